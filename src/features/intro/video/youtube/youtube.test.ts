/*
 * Checks how a text becomes a YouTube video id, in three tables: links whose id is extracted, bare
 * texts returned unchanged, and texts that give undefined. A row holds a label for the test title
 * and an input; the middle table adds its expected result. Most inputs are built from one shared
 * id, so the rows compare hosts, paths and lengths.
 */
import { describe, expect, it } from 'vitest';
import { Youtube } from './youtube';

/**
 * Has to stay 11 characters long: the bare-id row and the `${ID}X` rows count on that length.
 */
const ID = 'dQw4w9WgXcQ';

describe('Youtube.convertUrlToId', () => {
  it.each([
    ['watch', `https://www.youtube.com/watch?v=${ID}`],
    ['watch without www', `https://youtube.com/watch?v=${ID}`],
    ['watch on the mobile host', `https://m.youtube.com/watch?v=${ID}`],
    ['watch with more parameters', `https://www.youtube.com/watch?v=${ID}&t=42s&list=PL1`],
    ['embed', `https://www.youtube.com/embed/${ID}`],
    ['embed on the no-cookie host', `https://www.youtube-nocookie.com/embed/${ID}?autoplay=1`],
    ['embed on m.', `https://m.youtube.com/embed/${ID}`],
    ['short link', `https://youtu.be/${ID}`],
    ['short link with a share tag', `https://youtu.be/${ID}?si=abcDEF123`],
    ['shorts', `https://www.youtube.com/shorts/${ID}`],
    ['shorts on m.', `https://m.youtube.com/shorts/${ID}?feature=share`],
    ['music', `https://music.youtube.com/watch?v=${ID}&list=RDAMVM`],
    ['music without "?"', `https://music.youtube.com/watchv=${ID}`],
    ['surrounding white space', `  https://youtu.be/${ID}\n`],
    ['a longer id: its first 11 characters', `https://youtu.be/${ID}X`],
  ])('finds the id in a %s link', (_, link) => {
    // In the longer-id row the pattern captures 11 characters and its trailing `.*` takes the X.
    expect(Youtube.convertUrlToId(link)).toBe(ID);
  });

  it.each([
    ['a bare 11-character id', ID, ID],
    ['any 11 characters without "http" (not checked further)', 'hello world', 'hello world'],
    ['11 characters with surrounding spaces count as they are', ' abcdefghi ', ' abcdefghi '],
  ])('takes %s as the id', (_, text, id) => {
    // The length is taken before trimming, so ' abcdefghi ' (9 letters, 2 spaces) counts 11 and
    // keeps its spaces.
    expect(Youtube.convertUrlToId(text)).toBe(id);
  });

  it.each([
    ['plain http', `http://www.youtube.com/watch?v=${ID}`],
    ['a 10-character id', 'https://youtu.be/dQw4w9WgXc'],
    ['a bare 10-character id', 'dQw4w9WgXc'],
    ['a bare 12-character id', `${ID}X`],
    ['another host', `https://vimeo.com/watch?v=${ID}`],
    ['a look-alike host', `https://youtube.com.evil.example/watch?v=${ID}`],
    ['a host ending in the name', `https://notyoutube.com/watch?v=${ID}`],
    ['the short-link host with www.', `https://www.youtu.be/${ID}`],
    ['music on shorts', `https://music.youtube.com/shorts/${ID}`],
    ['the no-cookie host on watch', `https://www.youtube-nocookie.com/watch?v=${ID}`],
    ['an id with a character outside the set', 'https://youtu.be/dQw4w9WgX.Q'],
    ['an MP4 address', 'https://cdn.example.com/media/intro.mp4'],
    ['an empty text', ''],
  ])('gives nothing for %s', (_, text) => {
    expect(Youtube.convertUrlToId(text)).toBeUndefined();
  });
});
