import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ImageModel, ImageModelConverter } from './image-model';
import { MasterData } from './master-data';
import { JsonReadError } from './json-read';

let saved: MasterData;
beforeEach(() => {
  saved = MasterData.instant;
  MasterData.instant = { version: '1', staticUrl: 'https://media.test/', supportPhone: '' };
});
afterEach(() => {
  MasterData.instant = saved;
});

describe('ImageModel', () => {
  it.each([
    [{ id: 'a1', path: 'logo.png' }, 'https://media.test/upload/a1/logo.png'],
    [{ id: 'a1', path: '' }, ''],
    [{ id: '', path: 'logo.png' }, ''],
    [{ id: '', path: '' }, ''],
  ])('url of %j is %j', (image, url) => {
    expect(ImageModel.url(image)).toBe(url);
  });

  it('reads the current master data at every call', () => {
    const image = { id: 'a1', path: 'p.png' };
    MasterData.instant = { version: '2', staticUrl: 'https://other.test/', supportPhone: '' };
    expect(ImageModel.url(image)).toBe('https://other.test/upload/a1/p.png');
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

  it('writes the id only', () => {
    expect(ImageModelConverter.toJson({ id: 'a1', path: 'p.png' })).toBe('a1');
  });
});
