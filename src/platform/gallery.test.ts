/*
 * Drives the picker without a real file dialog: a pick is started but not yet awaited, its hidden
 * input is looked up in the page, and a change or cancel event plays the user before the promise
 * is awaited. Scripted files take the other path and add no input. Their queue is shared by the
 * whole module, so it is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { gallery } from './gallery';

const input = () => document.querySelector<HTMLInputElement>('input[data-platform-gallery]');

function choose(el: HTMLInputElement, files: File[]) {
  // The input's own files setter takes a FileList, not an array, so an own property hides it; the
  // change handler reads just files[0].
  Object.defineProperty(el, 'files', { value: files, configurable: true });
  el.dispatchEvent(new Event('change'));
}

afterEach(() => {
  window.__platform?.gallery?.reset();
  document.body.innerHTML = '';
});

describe('gallery', () => {
  it.each([
    ['pickImage', 'image', 'image/*'],
    ['pickVideo', 'video', 'video/*'],
  ] as const)('%s opens a findable file input for %s and gives null when cancelled', async (method, kind, accept) => {
    const picking = gallery[method]();
    const el = input();
    expect(el?.dataset.platformGallery).toBe(kind);
    expect(el?.accept).toBe(accept);
    el!.dispatchEvent(new Event('cancel'));
    expect(await picking).toBeNull();
    expect(input()).toBeNull();
  });

  it('gives the chosen file with its name', async () => {
    const picking = gallery.pickImage();
    const file = new File(['x'], 'IMG_0001.jpg', { type: 'image/jpeg' });
    choose(input()!, [file]);
    expect(await picking).toEqual({ file, name: 'IMG_0001.jpg' });
  });

  it('ends an earlier open pick as cancelled when a new one starts', async () => {
    const first = gallery.pickImage();
    const second = gallery.pickVideo();
    expect(await first).toBeNull();
    expect(document.querySelectorAll('input[data-platform-gallery]')).toHaveLength(1);
    input()!.dispatchEvent(new Event('cancel'));
    expect(await second).toBeNull();
  });

  it('takes scripted files without a dialog, in order', async () => {
    const hooks = window.__platform!.gallery!;
    const file = new File(['v'], 'clip.mov', { type: 'video/quicktime' });
    hooks.next(file);
    hooks.next(null);
    // A bare Blob has no name, so its type picks one: image/png does not start with video/, which
    // gives image.png.
    hooks.next(new Blob(['p'], { type: 'image/png' }));
    expect(await gallery.pickVideo()).toEqual({ file, name: 'clip.mov' });
    expect(await gallery.pickImage()).toBeNull();
    expect((await gallery.pickImage())?.name).toBe('image.png');
    expect(input()).toBeNull();
  });
});
