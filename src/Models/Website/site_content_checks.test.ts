/*
 * Pins down which typed texts the site checks accept, one table per check, each row a text and its
 * expected verdict. The address, length, font and colour checks judge the whole text, while the
 * HTML check walks from one "<" to the next and hands link targets to the same web address test as
 * the address checks.
 */
import { describe, expect, it } from 'vitest';
import { isCssLength, isFontName, isHexColour, isHttpsAddress, isSafeAddress, isSimpleHtml } from './site_content_checks';

describe('what the public site may take from the owner', () => {
  it.each([
    ['https://shop.example.com/a?b=1', true],
    ['http://shop.example.com', true],
    ['/fa/about', true],
    ['/', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['//evil.example.com', false],
    ['/\\evil.example.com', false],
    ['https://', false],
    ['https://a.example.com/"onmouseover="x', false],
    ["https://a.example.com/'x", false],
    ['https://a.example.com/ x', false],
    ['vbscript:x', false],
    ['about', false],
    ['url(https://a.example.com)', false],
  ])('an address %j passes: %s', (text, passes) => {
    expect(isSafeAddress(text)).toBe(passes);
  });

  // The http row gets through the prefix pattern and fails only at the list of schemes.
  it.each([
    ['https://stats.example.com', true],
    ['http://stats.example.com', false],
    ['/script.js', false],
    ['javascript:alert(1)', false],
    ['//stats.example.com', false],
  ])('an analytics address %j passes: %s', (text, passes) => {
    expect(isHttpsAddress(text)).toBe(passes);
  });

  it.each([
    ['16px', true],
    ['1.5rem', true],
    ['2em', true],
    ['100%', true],
    ['12', false],
    ['12pt', false],
    ['-4px', false],
    ['12px;color:red', false],
    ['expression(alert(1))', false],
    ['url(x)', false],
    ['12px}', false],
    ['"12px"', false],
    ['calc(1px+2px)', false],
  ])('a length %j passes: %s', (text, passes) => {
    expect(isCssLength(text)).toBe(passes);
  });

  // The 65 letters fit the pattern and fail on length alone. A leading space fails too, so callers
  // trim first.
  it.each([
    ['Vazirmatn', true],
    ['Noto Sans Arabic', true],
    ['IRANSans-Bold', true],
    ['وزیر ۲', true],
    ['Arial; color: red', false],
    ["Arial'", false],
    ['"Arial"', false],
    ['url(x)', false],
    ['expression(1)', false],
    ['Arial}body{', false],
    [' Arial', false],
    ['', false],
    ['a'.repeat(65), false],
  ])('a font name %j passes: %s', (text, passes) => {
    expect(isFontName(text)).toBe(passes);
  });

  it.each([
    ['#2563eb', true],
    ['#2563EB', true],
    ['#25g3eb', false],
    ['2563eb', false],
    ['#2563eb;', false],
    ['#fff', false],
    ['red', false],
  ])('a colour %j passes: %s', (text, passes) => {
    expect(isHexColour(text)).toBe(passes);
  });

  // A ">" without a "<" before it is plain text. In "<<script>script>" the first slice is
  // "<<script>", refused for its second "<". Links need a full http(s) address, so
  // "//evil.example.com" fails here as well.
  it.each([
    ['<p>سلام <strong>دنیا</strong></p><br><br/>', true],
    ['<h2>عنوان</h2><ul><li>یک</li></ul><ol><li>دو</li></ol><h3>x</h3><em>y</em>', true],
    ['<a href="https://example.com/a?x=1&amp;y=2">link</a>', true],
    ['plain text, 5 > 3', true],
    ['<script>alert(1)</script>', false],
    ['<img src=x onerror="alert(1)">', false],
    ['<p onclick="alert(1)">x</p>', false],
    ['<a href="javascript:alert(1)">x</a>', false],
    ['<a href="//evil.example.com">x</a>', false],
    ['<a href="https://e.example.com" onclick="x">x</a>', false],
    ['<a href="data:text/html,x">x</a>', false],
    ['<p style="color:red">x</p>', false],
    ['<!-- x -->', false],
    ['<svg onload=alert(1)>', false],
    ['<p', false],
    ['<<script>script>', false],
    ['<iframe src="https://e.example.com"></iframe>', false],
  ])('HTML %j passes: %s', (html, passes) => {
    expect(isSimpleHtml(html)).toBe(passes);
  });
});
