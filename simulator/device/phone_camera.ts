import { readFile } from 'node:fs/promises';
import type { ChosenFile } from '../web_view_host/web_view_file_chooser';

const PHOTO = new URL('./fixtures/camera_photo.jpg', import.meta.url);

/** The phone's camera app: every picture it takes is the same photo, named as a camera names it. */
export async function takePhoto(now = new Date()): Promise<ChosenFile> {
  const stamp = now.toISOString().replace(/[-:]/g, '').replace('T', '_').slice(0, 15);
  return { name: `IMG_${stamp}.jpg`, mimeType: 'image/jpeg', buffer: await readFile(PHOTO) };
}
