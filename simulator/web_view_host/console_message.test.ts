import { consoleApiMessage, exceptionMessage, formatArguments } from './console_message';

const text = (value: string) => ({ type: 'string', value });
const number = (value: number) => ({ type: 'number', value, description: String(value) });

describe('a console message of a page', () => {
  it.each([
    [
      'plain arguments, joined',
      [text('a'), number(1), { type: 'boolean', value: true }],
      'a 1 true',
    ],
    [
      'format directives',
      [text('%s has %d of %i%%'), text('camp'), number(2.7), number(3)],
      'camp has 2 of 3%',
    ],
    ['more directives than arguments', [text('%s and %s'), text('one')], 'one and %s'],
    [
      'styles left out, the rest appended',
      [text('%cred'), text('color: red'), text('more')],
      'red more',
    ],
    [
      'undefined, null and special numbers',
      [
        { type: 'undefined' },
        { type: 'object', subtype: 'null', value: null },
        { type: 'number', unserializableValue: 'NaN' },
      ],
      'undefined null NaN',
    ],
    [
      'an object by its preview',
      [
        {
          type: 'object',
          preview: {
            overflow: false,
            properties: [
              { name: 'camp', type: 'string', value: 'pine' },
              { name: 'n', type: 'number', value: '2' },
            ],
          },
        },
      ],
      '{camp: "pine", n: 2}',
    ],
    [
      'an array by its preview, cut short',
      [
        {
          type: 'object',
          subtype: 'array',
          preview: {
            subtype: 'array',
            overflow: true,
            properties: [{ name: '0', type: 'number', value: '1' }],
          },
        },
      ],
      '[1, …]',
    ],
    [
      'an error by its description',
      [{ type: 'object', subtype: 'error', description: 'TypeError: no\n    at x' }],
      'TypeError: no\n    at x',
    ],
  ] as const)('shows %s', (_, args, shown) => {
    expect(formatArguments(args)).toBe(shown);
  });

  it('keeps the level and source of a console call, and says nothing for console.clear', () => {
    const stackTrace = { callFrames: [{ url: 'http://127.0.0.1/main', lineNumber: 11 }] };
    expect(consoleApiMessage({ type: 'warning', args: [text('careful')], stackTrace })).toEqual({
      level: 'warn',
      text: 'careful',
      source: 'http://127.0.0.1/main:12',
    });
    expect(consoleApiMessage({ type: 'clear', args: [] })).toBeUndefined();
  });

  it('tells an uncaught error by the first line of its description', () => {
    expect(
      exceptionMessage({
        text: 'Uncaught',
        url: 'http://127.0.0.1/main',
        lineNumber: 0,
        exception: { type: 'object', subtype: 'error', description: 'TypeError: boom\n    at f' },
      }),
    ).toEqual({
      level: 'error',
      text: 'Uncaught TypeError: boom',
      source: 'http://127.0.0.1/main:1',
    });
  });
});
