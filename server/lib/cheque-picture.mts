import * as fontkit from 'fontkit';
import * as jpeg from 'jpeg-js';

// A cheque's picture with its own figures: the sample picture (front above back, 450 × 440) with
// its date, amount, code line, deposit date and serial painted over in DejaVu Sans Mono, so that
// what the picture says is what the cheque's row says. The mortgage login's captcha is painted
// the same way.

/** What a cheque's picture shows of it. */
export interface ChequeFace {
  serial: string;
  agorot: number;
  /** The date written on the cheque, "YYYY-MM-DD". */
  day: string;
  /** The day it was deposited or returned, "YYYY-MM-DD". */
  stampDay: string;
  bank: string;
  branch: string;
  account: string;
}

interface Grey {
  width: number;
  height: number;
  /** One byte a pixel. */
  data: Uint8Array;
}

const FONT_DIR = '/usr/share/fonts/truetype/dejavu';
let fonts: { sans: fontkit.Font; mono: fontkit.Font; bold: fontkit.Font } | null = null;

function fontsOf() {
  if (!fonts) {
    const open = (name: string) => fontkit.openSync(`${FONT_DIR}/${name}`) as fontkit.Font;
    fonts = {
      sans: open('DejaVuSans.ttf'),
      mono: open('DejaVuSansMono.ttf'),
      bold: open('DejaVuSansMono-Bold.ttf'),
    };
  }
  return fonts;
}

function decode(picture: Buffer): Grey {
  const rgba = jpeg.decode(picture, { useTArray: true, formatAsRGBA: true });
  const data = new Uint8Array(rgba.width * rgba.height);
  for (let i = 0; i < data.length; i++) data[i] = rgba.data[i * 4];
  return { width: rgba.width, height: rgba.height, data };
}

function encode(img: Grey): Buffer {
  const rgba = Buffer.alloc(img.width * img.height * 4);
  for (let i = 0; i < img.data.length; i++) {
    rgba[i * 4] = rgba[i * 4 + 1] = rgba[i * 4 + 2] = img.data[i];
    rgba[i * 4 + 3] = 255;
  }
  return jpeg.encode({ data: rgba, width: img.width, height: img.height }, 90).data;
}

function fillRect(img: Grey, x0: number, y0: number, x1: number, y1: number, shade: number): void {
  for (let y = y0; y < y1; y++) img.data.fill(shade, y * img.width + x0, y * img.width + x1);
}

type Edge = [x0: number, y0: number, x1: number, y1: number];

/** The outline of a glyph as straight edges in pixels (curves cut into short pieces). */
function edgesOf(commands: fontkit.PathCommand[], ox: number, oy: number, scale: number): Edge[] {
  const edges: Edge[] = [];
  let [sx, sy, cx, cy] = [0, 0, 0, 0];
  const to = (x: number, y: number) => {
    edges.push([cx, cy, x, y]);
    [cx, cy] = [x, y];
  };
  const px = (x: number) => ox + x * scale;
  const py = (y: number) => oy - y * scale;
  for (const { command, args } of commands) {
    if (command === 'moveTo') [sx, sy, cx, cy] = [px(args[0]), py(args[1]), px(args[0]), py(args[1])];
    else if (command === 'lineTo') to(px(args[0]), py(args[1]));
    else if (command === 'closePath') to(sx, sy);
    else {
      const [x0, y0] = [cx, cy];
      const p = args.map((v, i) => (i % 2 === 0 ? px(v) : py(v)));
      for (let t = 1; t <= 8; t++) {
        const u = t / 8;
        const v = 1 - u;
        if (command === 'quadraticCurveTo')
          to(v * v * x0 + 2 * v * u * p[0] + u * u * p[2], v * v * y0 + 2 * v * u * p[1] + u * u * p[3]);
        else
          to(
            v ** 3 * x0 + 3 * v * v * u * p[0] + 3 * v * u * u * p[2] + u ** 3 * p[4],
            v ** 3 * y0 + 3 * v * v * u * p[1] + 3 * v * u * u * p[3] + u ** 3 * p[5],
          );
      }
    }
  }
  return edges;
}

/** Fills the edges' inside (non-zero winding), smoothed by four sub-rows a pixel row. */
function fill(img: Grey, edges: Edge[], shade: number): void {
  if (!edges.length) return;
  const top = Math.max(0, Math.floor(Math.min(...edges.map((e) => Math.min(e[1], e[3])))));
  const bottom = Math.min(img.height, Math.ceil(Math.max(...edges.map((e) => Math.max(e[1], e[3])))));
  const cover = new Float32Array(img.width);
  for (let row = top; row < bottom; row++) {
    cover.fill(0);
    for (let sub = 0; sub < 4; sub++) {
      const y = row + (sub + 0.5) / 4;
      const hits: [x: number, dir: number][] = [];
      for (const [x0, y0, x1, y1] of edges) {
        if (y0 === y1 || y < Math.min(y0, y1) || y >= Math.max(y0, y1)) continue;
        hits.push([x0 + ((y - y0) * (x1 - x0)) / (y1 - y0), y1 > y0 ? 1 : -1]);
      }
      hits.sort((a, b) => a[0] - b[0]);
      let winding = 0;
      for (let i = 0; i < hits.length - 1; i++) {
        winding += hits[i][1];
        if (winding === 0) continue;
        const [a, b] = [Math.max(0, hits[i][0]), Math.min(img.width, hits[i + 1][0])];
        for (let x = Math.floor(a); x < b; x++) cover[x] += (Math.min(b, x + 1) - Math.max(a, x)) / 4;
      }
    }
    for (let x = 0; x < img.width; x++) {
      const c = Math.min(1, cover[x]);
      if (c > 0) {
        const i = row * img.width + x;
        img.data[i] = Math.round(img.data[i] * (1 - c) + shade * c);
      }
    }
  }
}

function write(
  img: Grey,
  font: fontkit.Font,
  text: string,
  x: number,
  baseline: number,
  size: number,
  shade: number,
) {
  const run = font.layout(text);
  const scale = size / font.unitsPerEm;
  let pen = x;
  run.glyphs.forEach((g, i) => {
    const pos = run.positions[i];
    fill(
      img,
      edgesOf(g.path.commands, pen + pos.xOffset * scale, baseline - pos.yOffset * scale, scale),
      shade,
    );
    pen += pos.xAdvance * scale;
  });
}

const ddmmyyyy = (day: string) => `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)}`;
const amountText = (agorot: number) =>
  `NIS ${Math.floor(agorot / 100).toLocaleString('en-US')}.${String(agorot % 100).padStart(2, '0')}`;

/** The sample picture with the cheque's own figures in place of the sample's. */
export function drawCheque(sample: Buffer, face: ChequeFace): Buffer {
  const img = decode(sample);
  const { mono, bold } = fontsOf();
  const front = img.data[20 * img.width + 200];
  const back = img.data[400 * img.width + 200];
  // The front: the drawer's branch under the bank's name, the date, the amount in its box, the code line.
  const box = img.data[44 * img.width + 140];
  fillRect(img, 20, 36, 146, 49, box);
  write(img, fontsOf().sans, `BRANCH ${face.branch}`, 22, 46, 10, 0x33);
  fillRect(img, 298, 29, 444, 50, front);
  write(img, mono, ddmmyyyy(face.day), 300, 45, 15, 0x22);
  fillRect(img, 282, 106, 438, 132, front);
  write(img, bold, amountText(face.agorot), 288, 126, 14, 0x11);
  fillRect(img, 8, 192, 440, 214, front);
  write(img, mono, `#${face.serial}# ${face.bank}:${face.branch}# ${face.account}#`, 14, 209, 15, 0x11);
  // The back: the stamp's date and the serial.
  fillRect(img, 258, 290, 430, 312, back);
  write(img, mono, ddmmyyyy(face.stampDay), 262, 305, 13, 0x33);
  fillRect(img, 10, 410, 200, 428, back);
  write(img, mono, `SERIAL ${face.serial}`, 14, 424, 10, 0x77);
  return encode(img);
}

/** A captcha's picture: its characters in bold, each a little up or down, over a few faint strokes. */
export function drawCaptcha(text: string): Buffer {
  const img: Grey = { width: 160, height: 50, data: new Uint8Array(160 * 50).fill(0xf2) };
  const { bold } = fontsOf();
  for (let i = 0; i < 4; i++) {
    const y = 8 + ((i * 11) % 36);
    fillRect(img, 4, y, 156, y + 1, 0xc8);
  }
  [...text].forEach((ch, i) => write(img, bold, ch, 14 + i * 27, 36 + (i % 2 === 0 ? -3 : 4), 28, 0x22));
  return encode(img);
}
