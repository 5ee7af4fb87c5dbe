import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DOCUMENTS_DIRECTORY, DocumentsFolder } from './documents_folder';

const roots: string[] = [];
afterAll(() => Promise.all(roots.map((root) => rm(root, { recursive: true, force: true }))));

async function newFolder(): Promise<string> {
  const root = await mkdtemp(join(tmpdir(), 'trailnest-docs-'));
  roots.push(root);
  return root;
}

describe('DocumentsFolder', () => {
  it("keeps the phone's documents in the folder and reads them back whole", async () => {
    const folder = join(await newFolder(), 'documents');
    const documents = new DocumentsFolder(folder);
    const path = `${documents.directory()}/showTermPopup.txt`;
    expect(await documents.exists(path)).toBe(false);
    await expect(documents.readText(path)).rejects.toThrow(/FileSystemException|Cannot open/);
    await documents.writeText(path, 'true');
    expect(await documents.exists(path)).toBe(true);
    expect(await documents.readText(path)).toBe('true');
    expect(await readFile(join(folder, 'showTermPopup.txt'), 'utf8')).toBe('true');
  });

  it('removes what a write killed in another process left behind, when it writes the file', async () => {
    const folder = join(await newFolder(), 'documents');
    await mkdir(folder);
    await writeFile(join(folder, 'showTermPopup.txt.4242.tmp'), 'tr');
    const documents = new DocumentsFolder(folder);
    await documents.writeText(`${documents.directory()}/showTermPopup.txt`, 'true');
    expect(await readdir(folder)).toEqual(['showTermPopup.txt']);
  });

  it.each([
    '/etc/passwd',
    `${DOCUMENTS_DIRECTORY}/../../../../../etc/passwd`,
    `${DOCUMENTS_DIRECTORY}x/file`,
    `${DOCUMENTS_DIRECTORY}/`,
  ])('serves nothing outside the documents directory: %s', async (path) => {
    const documents = new DocumentsFolder(await newFolder());
    await expect(documents.writeText(path, 'x')).rejects.toThrow(/documents directory/);
    expect(await documents.exists(path)).toBe(false);
  });
});
