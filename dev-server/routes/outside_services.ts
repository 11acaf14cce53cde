import { deflateSync } from 'node:zlib';
import type { DevRouteModule } from '../app';

// Stand-ins for the services outside the store server that the warehouse map reaches: the raster
// tiles, the reverse-geocoding lookup and the map page opened for a stored point. The build settings
// of development and the browser tests point here, so no test ever leaves this machine. They take no
// token, as the real services do not.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const TILE = 256;

/** A plain map-like tile: land colour, a block grid of streets shifted by the tile's place, a faint border. */
function tilePng(z: number, x: number, y: number): Buffer {
  const rows: Buffer[] = [];
  const shift = ((x * 37 + y * 61 + z * 11) % 5) * 12;
  for (let row = 0; row < TILE; row += 1) {
    const line = Buffer.alloc(1 + TILE * 3);
    for (let column = 0; column < TILE; column += 1) {
      const street = (row + shift) % 64 < 5 || (column + shift) % 80 < 5;
      const border = row === 0 || column === 0;
      const [r, g, b] = border ? [222, 216, 204] : street ? [255, 255, 255] : [242, 239, 233];
      line[1 + column * 3] = r!;
      line[2 + column * 3] = g!;
      line[3 + column * 3] = b!;
    }
    rows.push(line);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(TILE, 0);
  header.writeUInt32BE(TILE, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', new Uint8Array())]);
}

function coordinate(text: string | undefined, limit: number): number | undefined {
  if (text === undefined || !/^-?\d+(\.\d+)?$/.test(text.trim())) return undefined;
  const value = Number(text);
  return Math.abs(value) <= limit ? value : undefined;
}

const outsideServicesRoutes: DevRouteModule = ({ app }) => {
  const tiles = new Map<string, Buffer>();
  app.get('/outside/tiles/rastertiles/voyager/:z/:x/:file', (c) => {
    const [z, x, y] = [c.req.param('z'), c.req.param('x'), c.req.param('file').replace(/\.png$/, '')].map((part) => Number.parseInt(part, 10));
    if (![z, x, y].every((part) => Number.isInteger(part) && part! >= 0) || !c.req.param('file').endsWith('.png')) return c.text('no such tile', 404);
    const key = `${z}/${x}/${y}`;
    let png = tiles.get(key);
    if (!png) {
      png = tilePng(z!, x!, y!);
      tiles.set(key, png);
    }
    return c.body(new Uint8Array(png), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' });
  });

  // Answers like the public lookup's "/reverse" with format=geojson: a feature collection whose
  // first feature names the place.
  app.get('/outside/geocoder/reverse', (c) => {
    const lat = coordinate(c.req.query('lat'), 90);
    const lon = coordinate(c.req.query('lon'), 180);
    if (c.req.query('format') !== 'geojson' || lat === undefined || lon === undefined) return c.json({ error: 'Unable to geocode' }, 400);
    const displayName = `تهران، خیابان نمونه، نزدیک ${lat.toFixed(4)}، ${lon.toFixed(4)}`;
    return c.json({
      type: 'FeatureCollection',
      licence: 'development stand-in',
      features: [
        {
          type: 'Feature',
          properties: { place_id: 1, category: 'highway', type: 'residential', name: 'خیابان نمونه', display_name: displayName },
          geometry: { type: 'Point', coordinates: [lon, lat] },
        },
      ],
    });
  });

  app.get('/outside/map', (c) => {
    const lat = coordinate(c.req.query('mlat'), 90);
    const lon = coordinate(c.req.query('mlon'), 180);
    const where = lat === undefined || lon === undefined ? 'نقطه‌ای نامعتبر' : `${lat}، ${lon}`;
    return c.html(`<!doctype html><html lang="fa" dir="rtl"><meta charset="utf-8"><title>نقشه</title><h1 data-testid="outside-map">نقشهٔ ${where}</h1></html>`);
  });
};

export default outsideServicesRoutes;
