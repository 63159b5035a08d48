/*
 * Covers the two ways of reading an image reference and the building of its address. `ImageModel`
 * is strict and throws on a wrong member type, while `ImageModelConverter` turns the same failure
 * into the empty image. The address cases show that both id and path are needed.
 */
import { describe, expect, it } from 'vitest';
import { ImageModel, ImageModelConverter } from './image-model';
import { JsonReadError } from './json-read';

/**
 * Ends in "/" because `ImageModel.url` joins the parts without adding a slash after the static
 * address.
 */
const MEDIA = 'https://media.test/';

describe('ImageModel', () => {
  it.each([
    [{ id: 'a1', path: 'logo.png' }, 'https://media.test/upload/a1/logo.png'],
    [{ id: 'a1', path: '' }, ''],
    [{ id: '', path: 'logo.png' }, ''],
    [{ id: '', path: '' }, ''],
  ])('url of %j is %j', (image, url) => {
    expect(ImageModel.url(image, MEDIA)).toBe(url);
  });

  it('starts with the static address it is given', () => {
    const image = { id: 'a1', path: 'p.png' };
    expect(ImageModel.url(image, 'https://other.test/')).toBe('https://other.test/upload/a1/p.png');
    // A static address of "/" gives a path relative to the site's root.
    expect(ImageModel.url(image, '/')).toBe('/upload/a1/p.png');
  });

  it('round-trips its own JSON form', () => {
    const image = { id: 'a1', path: 'p.png' };
    expect(ImageModel.toJson(image)).toEqual({ _id: 'a1', path: 'p.png' });
    expect(ImageModel.fromJson(ImageModel.toJson(image))).toEqual(image);
  });

  it('fails on a wrong member type', () => {
    expect(() => ImageModel.fromJson({ _id: 1, path: 'p' })).toThrow(JsonReadError);
  });
});

describe('ImageModelConverter', () => {
  // A bare id yields path "", so such an image has no address. The last row is an object whose
  // strict read throws; the converter catches that and gives the empty image.
  it.each([
    ['a bare id', 'a1', { id: 'a1', path: '' }],
    ['an object', { _id: 'a1', path: 'p.png' }, { id: 'a1', path: 'p.png' }],
    ['null', null, ImageModel.empty],
    ['a number', 5, ImageModel.empty],
    ['an array', ['a1'], ImageModel.empty],
    ['an object with wrong member types', { _id: 5, path: [] }, ImageModel.empty],
  ])('reads %s', (_name, value, image) => {
    expect(ImageModelConverter.fromJson(value)).toEqual(image);
  });

  // The path is dropped, so reading "a1" back does not restore "p.png".
  it('writes the id only', () => {
    expect(ImageModelConverter.toJson({ id: 'a1', path: 'p.png' })).toBe('a1');
  });
});
