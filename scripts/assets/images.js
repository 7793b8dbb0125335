import { writeFile } from "node:fs/promises";
import sharp from "sharp";
import { sevenSegmentDigit } from "./seven_segment.js";

// Drawn at 256 px so that a kick cell stays sharp on a 2x or 3x tablet screen.
const markSize = 256;
const markStroke = 28;

const maruSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="${markSize}" height="${markSize}" viewBox="0 0 ${markSize} ${markSize}">
  <circle cx="128" cy="128" r="${128 - 24 - markStroke / 2}" fill="none" stroke="#ffffff" stroke-width="${markStroke}"/>
</svg>`;

const batsuSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="${markSize}" height="${markSize}" viewBox="0 0 ${markSize} ${markSize}">
  <path d="M52 52 L204 204 M204 52 L52 204" stroke="#ffffff" stroke-width="${markStroke}" stroke-linecap="round"/>
</svg>`;

/**
 * The app icon: the digits "20" (a period's minutes) as a lit seven-segment pair on black.
 * `scale` shrinks the digits about the centre; the maskable icon keeps them inside the
 * central circle of 80 % that every launcher mask leaves visible.
 */
function appIconSvg({ scale, cornerRadius }) {
  const digitWidth = 150 * scale;
  const digitHeight = 260 * scale;
  const spacing = 40 * scale;
  const thickness = 30 * scale;
  const left = 256 - digitWidth - spacing / 2;
  const top = 256 - digitHeight / 2;
  const style = { y: top, width: digitWidth, height: digitHeight, thickness, on: "#ffffff", off: "#1d1d1d" };
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <rect width="512" height="512" rx="${cornerRadius}" fill="#000000"/>
  ${sevenSegmentDigit(2, { ...style, x: left })}
  ${sevenSegmentDigit(0, { ...style, x: left + digitWidth + spacing })}
</svg>
`;
}

async function writeWebp(svg, path) {
  await sharp(Buffer.from(svg)).webp({ lossless: true }).toFile(path);
}

async function writePng(svg, size, path) {
  await sharp(Buffer.from(svg)).resize(size, size).png({ compressionLevel: 9, palette: true }).toFile(path);
}

/** The shoot-out marks and every app icon, under `publicDir`. */
export async function makeImages(publicDir) {
  await writeWebp(maruSvg, `${publicDir}/assets/icons/maru.webp`);
  await writeWebp(batsuSvg, `${publicDir}/assets/icons/batsu.webp`);

  const square = appIconSvg({ scale: 1, cornerRadius: 0 });
  await writePng(square, 192, `${publicDir}/icons/icon-192.png`);
  await writePng(square, 512, `${publicDir}/icons/icon-512.png`);
  await writePng(
    appIconSvg({ scale: 0.8, cornerRadius: 0 }),
    512,
    `${publicDir}/icons/icon-maskable-512.png`,
  );
  // iOS rounds the corners itself and shows transparency as black, so the square serves.
  await writePng(square, 180, `${publicDir}/apple-touch-icon.png`);
  await writeFile(`${publicDir}/favicon.svg`, appIconSvg({ scale: 1, cornerRadius: 96 }));
}
