// Small real documents for the fake servers to hand out: a one-page PDF with a few lines of
// text and a black-and-white PNG pattern (a stand-in for a payment QR code).
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

function pdfText(text) {
  // WinAnsi covers the Spanish letters; escape the PDF string delimiters.
  return Buffer.from(
    text.replace(/[\\()]/g, (c) => `\\${c}`),
    'latin1',
  ).toString('latin1');
}

/** A valid single-page PDF showing `lines`, as base64. */
export function pdfBase64(lines) {
  const content = ['BT', '/F1 14 Tf', '56 780 Td', '18 TL']
    .concat(lines.map((line) => `(${pdfText(line)}) '`))
    .concat('ET')
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1').toString('base64');
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A QR-like PNG (grey-scale, 8 px modules) derived from `seed`, as base64. */
export function patternPngBase64(seed, modules = 25, scale = 8) {
  let bits = createHash('sha256').update(String(seed)).digest();
  while (bits.length * 8 < modules * modules) bits = Buffer.concat([bits, createHash('sha256').update(bits).digest()]);
  const corners = [
    [0, 0],
    [modules - 7, 0],
    [0, modules - 7],
  ];
  // The three finder squares of a QR code, each with a light border; the rest comes from the seed.
  const dark = (x, y) => {
    for (const [fx, fy] of corners) {
      const dx = x - fx;
      const dy = y - fy;
      if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
        const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
        return ring === 3 || ring <= 1;
      }
    }
    const i = y * modules + x;
    return (bits[i >> 3] >> (i & 7)) & 1;
  };
  const size = (modules + 8) * scale;
  const rows = [];
  for (let py = 0; py < size; py++) {
    const row = Buffer.alloc(size + 1, 255);
    row[0] = 0;
    const my = Math.floor(py / scale) - 4;
    for (let px = 0; px < size; px++) {
      const mx = Math.floor(px / scale) - 4;
      if (mx >= 0 && my >= 0 && mx < modules && my < modules && dark(mx, my)) row[px + 1] = 0;
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 0; // grey-scale
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return png.toString('base64');
}
