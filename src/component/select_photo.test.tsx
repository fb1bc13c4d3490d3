import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useReducer } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSandbox } from '../../test/sandbox';
import { setRecompressor, upLoadImageUrlListToString, type PictureEntry } from '../net/upload';
import { localStorage } from '../tools/local_storage';
import { NOT_A_PICTURE } from '../tools/tools';
import { pictureText, PNG_SIGNATURE } from '../../test/picker';
import { SelectPhoto } from './select_photo';

const sb = useSandbox();

const file = (name: string) => new File([PNG_SIGNATURE, `picture ${name}`], `${name}.png`, { type: 'image/png' });
const address = (n: number) => `http://127.0.0.1:1/uploads/${n}.jpg`;

/**
 * Anchored at both ends, so the delete buttons ("删除图片1") aren't counted as tiles.
 */
const pictureTiles = () => screen.queryAllByRole('button', { name: /^图片\d+$/ });
const addTile = () => screen.queryByRole('button', { name: '添加图片' });
const shownSources = () => pictureTiles().map((b) => b.querySelector('img')!.getAttribute('src'));

/** Answers the picker that the last tap opened: a file, or a cancel. */
async function answerPicker(picked: File | null) {
  // Throwing makes `waitFor` try again until the input is in the body.
  const input = await waitFor(() => {
    const el = document.body.querySelector<HTMLInputElement>('input[type=file]');
    if (!el) throw new Error('no picker open');
    return el;
  });
  expect(input.accept).toBe('image/*');
  // The async `act` lets the work that follows the answer, including the redraw, settle before the
  // caller checks the list.
  await act(async () => {
    if (picked) fireEvent.change(input, { target: { files: [picked] } });
    else fireEvent(input, new Event('cancel'));
  });
  // The input must be gone after a cancel too; a leftover would be the one found by the next call,
  // which would then answer the wrong picker.
  expect(document.body.querySelector('input[type=file]')).toBeNull();
}

let created: Map<string, Blob>;
/**
 * An array and not a set, so that a preview released twice shows in its length.
 */
let revoked: string[];
beforeEach(() => {
  created = new Map();
  revoked = [];
  // Both originals are bound before the spies replace them, so the mocks call through without
  // calling themselves.
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  vi.spyOn(URL, 'createObjectURL').mockImplementation((b: Blob | MediaSource) => {
    const url = create(b);
    created.set(url, b as Blob);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url: string) => {
    revoked.push(url);
    revoke(url);
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Finds the preview of a file by identity, so it has an answer only after the grid has made that
 * preview.
 */
const urlOf = (b: Blob) => [...created].find(([, v]) => v === b)?.[0];

describe('SelectPhoto tiles', () => {
  // The columns are the most pictures allowed, the grid's columns, the entries given, the tiles
  // expected and whether the add tile shows. With 8 entries and a most of 6, six tiles show and
  // the add tile is hidden.
  it.each([
    ['an empty list shows the add tile alone', 6, 3, 0, 0, true],
    ['fewer entries than the most add the add tile', 6, 3, 4, 4, true],
    ['six of six hide the add tile', 6, 3, 6, 6, false],
    ['more entries than the most show only the first ones', 6, 3, 8, 6, false],
    ['a single picture shows alone', 1, 1, 1, 1, false],
  ])('%s', (_case, maxCount, cols, entries, shown, add) => {
    const photos: PictureEntry[] = Array.from({ length: entries }, (_, i) => address(i));
    render(<SelectPhoto addWidget={<span>+</span>} photos={photos} maxCount={maxCount} crossAxisCount={cols} />);
    expect(shownSources()).toEqual(photos.slice(0, shown));
    expect(addTile() !== null).toBe(add);
    // Entries beyond the most are hidden, not removed: the caller's list of 8 keeps its 8.
    expect(photos).toHaveLength(entries);
  });

  it('deleting from a full grid brings the add tile back; a single picture empties the list', async () => {
    const album: PictureEntry[] = Array.from({ length: 6 }, (_, i) => address(i));
    const { unmount } = render(<SelectPhoto addWidget={<span>+</span>} photos={album} maxCount={6} crossAxisCount={3} />);
    // Labels count from 1, so "删除图片2" removes index 1, which is `address(1)`.
    await userEvent.click(screen.getByRole('button', { name: '删除图片2' }));
    expect(album).toEqual([address(0), address(2), address(3), address(4), address(5)]);
    expect(shownSources()).toEqual(album);
    expect(addTile()).not.toBeNull();
    // Without this the first grid's tiles and add tile would be found together with those of the
    // second.
    unmount();

    const logo: PictureEntry[] = [address(9)];
    render(<SelectPhoto addWidget={<span>+</span>} photos={logo} maxCount={1} crossAxisCount={1} />);
    expect(addTile()).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '删除图片1' }));
    expect(logo).toEqual([]);
    expect(pictureTiles()).toHaveLength(0);
    expect(addTile()).not.toBeNull();
  });
});

describe('SelectPhoto picking', () => {
  const ascii = (text: string) => new TextEncoder().encode(text);
  it.each<[string, BlobPart[], boolean]>([
    ['a text file named .jpg is refused', [ascii('not a picture at all')], false],
    ['a video is refused', [new Uint8Array([0, 0, 0, 0x18]), ascii('ftypisom0000')], false],
    ['an empty file is refused', [], false],
    ['a JPEG is taken', [new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), ascii('jpeg')], true],
    ['a PNG is taken', [PNG_SIGNATURE, ascii('png')], true],
    ['a phone photo (HEIF) is taken', [new Uint8Array([0, 0, 0, 0x18]), ascii('ftypheic0000')], true],
    ['a WebP is taken', [ascii('RIFF'), new Uint8Array(4), ascii('WEBPVP8 ')], true],
  ])('%s', async (_case, bytes, taken) => {
    const picked = new File(bytes, 'photo.jpg', { type: 'image/jpeg' });
    const photos: PictureEntry[] = [];
    render(<SelectPhoto addWidget={<span>+</span>} photos={photos} maxCount={6} crossAxisCount={3} />);
    await userEvent.click(addTile()!);
    await answerPicker(picked);
    if (taken) {
      await waitFor(() => expect(photos).toEqual([picked]));
      expect(pictureTiles()).toHaveLength(1);
    } else {
      expect(await screen.findByText(NOT_A_PICTURE)).toBeInTheDocument();
      expect(photos).toEqual([]);
      expect(pictureTiles()).toHaveLength(0);
    }
  });
});

describe('SelectPhoto editing a mixed list', () => {
  it('adds, replaces and deletes in the form list, previewing picked files and releasing their previews', async () => {
    const a = file('A');
    const photos: PictureEntry[] = [address(1), a];
    const { unmount } = render(<SelectPhoto addWidget={<span>+</span>} photos={photos} maxCount={6} crossAxisCount={3} />);
    const aUrl = urlOf(a)!;
    expect(shownSources()).toEqual([address(1), aUrl]);

    // Add: appended; a cancelled pick changes nothing.
    const b = file('B');
    await userEvent.click(addTile()!);
    await answerPicker(b);
    expect(photos).toEqual([address(1), a, b]);
    await userEvent.click(addTile()!);
    await answerPicker(null);
    expect(photos).toEqual([address(1), a, b]);

    // Replace: the stored address gives way to a file, which the upload will send.
    const c = file('C');
    await userEvent.click(screen.getByRole('button', { name: '图片1' }));
    await answerPicker(c);
    // The new file takes the old entry's position, so the order of the pictures holds.
    expect(photos).toEqual([c, a, b]);
    await userEvent.click(screen.getByRole('button', { name: '图片3' }));
    await answerPicker(null);
    expect(photos).toEqual([c, a, b]);
    expect(shownSources()).toEqual([urlOf(c), aUrl, urlOf(b)]);
    // Nothing to release yet: the replaced entry was an address, which had no preview, and A and B
    // keep theirs.
    expect(revoked).toEqual([]);

    // Replacing a picked file releases its preview.
    const d = file('D');
    await userEvent.click(screen.getByRole('button', { name: '图片2' }));
    await answerPicker(d);
    expect(photos).toEqual([c, d, b]);
    expect(revoked).toEqual([aUrl]);

    // Delete: at once, without asking.
    await userEvent.click(screen.getByRole('button', { name: '删除图片1' }));
    expect(photos).toEqual([d, b]);
    // Picture 1 is C by now, so its preview follows A's.
    expect(revoked).toEqual([aUrl, urlOf(c)]);

    unmount();
    // Unmounting releases what is left, D and B. Equal sets and equal counts together mean that
    // each of the four previews was released exactly once.
    expect(new Set(revoked)).toEqual(new Set(created.keys()));
    expect(revoked).toHaveLength(created.size);
  });

  it('a form uploads what the grid holds: addresses take the files\' places and their previews go', async () => {
    setRecompressor(async (f) => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), await pictureText(f)], { type: 'image/jpeg' }));
    await localStorage.setToken(await sb.control.session());
    const a = file('A');
    const photos: PictureEntry[] = [a, address(1)];
    let answer = '';
    function Form() {
      const [, redraw] = useReducer((n: number) => n + 1, 0);
      const save = async () => {
        answer = await upLoadImageUrlListToString(photos);
        redraw();
      };
      return (
        <>
          <SelectPhoto addWidget={<span>+</span>} photos={photos} maxCount={6} crossAxisCount={3} />
          <button type="button" onClick={() => void save()}>
            发布
          </button>
        </>
      );
    }
    try {
      render(<Form />);
      const b = file('B');
      await userEvent.click(addTile()!);
      await answerPicker(b);
      await userEvent.click(screen.getByRole('button', { name: '发布' }));
      await waitFor(() => expect(answer).not.toBe(''));
      expect(photos.every((p) => typeof p === 'string')).toBe(true);
      expect(answer).toBe(photos.join(','));
      expect(photos[1]).toBe(address(1));
      expect(await sb.control.log('upload_image')).toHaveLength(2);
      expect(shownSources()).toEqual(photos);
      expect(new Set(revoked)).toEqual(new Set([urlOf(a), urlOf(b)]));
    } finally {
      setRecompressor(null);
    }
  });
});
