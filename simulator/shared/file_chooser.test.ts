import { describe, expect, it } from 'vitest';
import { offersCamera } from './file_chooser';

describe("the phone's file chooser", () => {
  it.each<[string, boolean]>([
    ['', true],
    ['*/*', true],
    ['image/*', true],
    ['image/png, .pdf', true],
    ['video/mp4', true],
    ['.JPG', true],
    ['.pdf,application/zip', false],
    ['text/plain', false],
  ])('accept "%s": the camera offered %s', (accept, offered) => {
    expect(offersCamera(accept)).toBe(offered);
  });
});
