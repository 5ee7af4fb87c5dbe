import { join } from 'node:path';
import { parseOptions, PROJECT_ROOT } from './options';

describe('the command line', () => {
  it('runs headless without a display and with the defaults of the project', () => {
    const options = parseOptions([], {});
    expect(options).toMatchObject({
      baseUrl: undefined,
      dataDir: join(PROJECT_ROOT, '.simulator-data'),
      fresh: false,
      headless: true,
      buildNumber: '37',
      reportDelayMs: 0,
      controlPort: undefined,
      appEntry: join(PROJECT_ROOT, 'src', 'app', 'main.tsx'),
    });
    expect(options.installedVersion).toMatch(/^\d+\.\d+\.\d+/);
    expect(parseOptions([], { DISPLAY: ':0' }).headless).toBe(false);
    expect(() => parseOptions(['--devtools'], {})).toThrow(/no display/);
  });

  it('takes every option of npm start', () => {
    const options = parseOptions(
      [
        '--base-url',
        'https://www.trailnest.example/',
        '--fresh',
        '--headless',
        '--installed-version',
        '1.2.0',
      ],
      { DISPLAY: ':0' },
    );
    expect(options).toMatchObject({
      baseUrl: 'https://www.trailnest.example',
      fresh: true,
      headless: true,
      installedVersion: '1.2.0',
    });
    expect(parseOptions(['--control-port', '0', '--build-number', '5'], {})).toMatchObject({
      controlPort: 0,
      buildNumber: '5',
    });
  });

  it.each([
    [['--control-port', 'http']],
    [['--control-port', '70000']],
    [['--report-delay', 'soon']],
    [['--installed-version', '']],
    [['--base-url', 'localhost:3000']],
    [['--base-url', 'http://localhost:3000/main']],
    [['--base-url', 'ftp://localhost']],
    [['--devtools', '--headless']],
    [['--unknown']],
    [['positional']],
  ])('refuses %j', (argv) => {
    expect(() => parseOptions(argv, {})).toThrow();
  });
});
