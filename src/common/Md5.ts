// MD5 digest of a text's UTF-8 bytes (RFC 1321), as 32 lower-case hexadecimal characters.

// Per-round left-rotation amounts.
const SHIFTS = [
  7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 5, 9, 14, 20, 5, 9, 14, 20, 5, 9, 14, 20, 5, 9,
  14, 20, 4, 11, 16, 23, 4, 11, 16, 23, 4, 11, 16, 23, 4, 11, 16, 23, 6, 10, 15, 21, 6, 10, 15, 21, 6, 10, 15,
  21, 6, 10, 15, 21,
];

// K[i] = floor(|sin(i + 1)| * 2^32).
const K = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 0x100000000) >>> 0);

/**
 * Works through the padded message in 64-byte blocks; each block updates the four state words that
 * the next one starts from.
 */
function digestBytes(message: Uint8Array): Uint8Array {
  const bitLength = message.length * 8;
  // Message, 0x80, zeros up to 56 mod 64, then the bit length as 64-bit little endian.
  const padded = new Uint8Array((((message.length + 8) >> 6) + 1) * 64);
  // The room for the marker and the 8 length bytes decides the size: 55 bytes still fit one block,
  // 56 need two.
  padded.set(message);
  padded[message.length] = 0x80;
  const view = new DataView(padded.buffer);
  view.setUint32(padded.length - 8, bitLength >>> 0, true);
  // The high word comes from a division because JavaScript shifts work on 32 bits only.
  view.setUint32(padded.length - 4, Math.floor(bitLength / 0x100000000), true);

  let a0 = 0x67452301;
  let b0 = 0xefcdab89;
  let c0 = 0x98badcfe;
  let d0 = 0x10325476;
  const m = new Uint32Array(16);

  for (let offset = 0; offset < padded.length; offset += 64) {
    for (let j = 0; j < 16; j++) m[j] = view.getUint32(offset + j * 4, true);
    let a = a0;
    let b = b0;
    let c = c0;
    let d = d0;
    for (let i = 0; i < 64; i++) {
      let f: number;
      let g: number;
      if (i < 16) {
        f = (b & c) | (~b & d);
        g = i;
      } else if (i < 32) {
        f = (d & b) | (~d & c);
        g = (5 * i + 1) % 16;
      } else if (i < 48) {
        f = b ^ c ^ d;
        g = (3 * i + 5) % 16;
      } else {
        f = c ^ (b | ~d);
        g = (7 * i) % 16;
      }
      // Must be taken before a is overwritten below; "| 0" keeps the low 32 bits, the addition
      // modulo 2^32 that MD5 needs.
      const sum = (a + f + K[i] + m[g]) | 0;
      a = d;
      d = c;
      c = b;
      // Rotates sum left. The right shift must be the unsigned one, or a negative sum would fill
      // the wrapped bits with ones.
      b = (b + ((sum << SHIFTS[i]) | (sum >>> (32 - SHIFTS[i])))) | 0;
    }
    a0 = (a0 + a) | 0;
    b0 = (b0 + b) | 0;
    c0 = (c0 + c) | 0;
    d0 = (d0 + d) | 0;
  }

  const out = new Uint8Array(16);
  const outView = new DataView(out.buffer);
  // The words are written in little-endian order, as the message was read.
  [a0, b0, c0, d0].forEach((word, i) => outView.setUint32(i * 4, word >>> 0, true));
  return out;
}

export class Md5 {
  static generateMd5(text: string): string {
    const digest = digestBytes(new TextEncoder().encode(text));
    // Padding keeps two digits per byte: 10 becomes "0a", not "a".
    return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
  }
}
