/*
 * Checks how a lesson's image reference becomes an address and then a picture or the placeholder,
 * how an emoji picks a chapter's icon, and which lesson links may open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { academyImageSource, chapterIcon, resolveAcademyImageUrl } from './academy_images';
import { lessonLink } from './lesson_detail_screen';

describe('lesson images', () => {
  // The base address has a path, which tells the two rules apart: references with a slash go on
  // the bare origin, while a bare name keeps `/v1` and goes under its uploads.
  beforeEach(() => vi.stubEnv('VITE_API_BASE_URL', 'https://api.shop.test/v1'));
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['', ''],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['/media/a.png', 'https://api.shop.test/media/a.png'],
    ['media/a.png', 'https://api.shop.test/media/a.png'],
    ['a.png', 'https://api.shop.test/v1/uploads/a.png'],
  ])('the reference %j points at %j', (reference, address) => {
    expect(resolveAcademyImageUrl(reference)).toBe(address);
  });

  it.each([
    ['  ', { kind: 'fallback' }],
    ['assets/images/academy.png', { kind: 'asset', src: '/assets/images/academy.png' }],
    ['a.png', { kind: 'network', src: 'https://api.shop.test/v1/uploads/a.png' }],
    // The page may load pictures from the store server only: another host shows the placeholder.
    ['https://elsewhere.example/a.png', { kind: 'fallback' }],
  ])('the reference %j shows %j', (reference, source) => {
    expect(academyImageSource(reference)).toEqual(source);
  });
});

describe('chapter icons and lesson links', () => {
  // The gear without its selector is a different string, so it gets the default icon, as
  // "anything" does. Spaces around the emoji do not matter.
  it('matches the gear only with its emoji variation selector', () => {
    expect(chapterIcon('⚙️')).not.toBe(chapterIcon('⚙'));
    expect(chapterIcon('⚙')).toBe(chapterIcon('anything'));
    expect(chapterIcon(' 📦 ')).toBe(chapterIcon('📦'));
  });

  // An accepted address comes back as the URL parser writes it: trimmed, and with a slash after a
  // bare host.
  it.each([
    ['https://help.example/a', 'https://help.example/a'],
    [' http://help.example ', 'http://help.example/'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,x', undefined],
    ['mailto:a@b.example', undefined],
    ['', undefined],
  ])('a lesson link %j opens %j', (href, link) => {
    expect(lessonLink(href)).toBe(link);
  });
});
