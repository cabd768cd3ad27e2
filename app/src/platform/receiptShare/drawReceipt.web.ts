/*
 * Paints a receipt onto a canvas and gives it back as a PNG Blob. The height is worked out from
 * the content first, then the painting runs from the header band down to the closing line. From
 * the heading to the last row a running `y` carries the position, so a missing amount moves the
 * rows up.
 */
import { Asset } from 'expo-asset';

import { colors } from '@/untills/theme';
import type { ReceiptContent } from './types';

// The receipt drawn on a canvas in the app's look: the purple gradient with the symbol in its
// white circle, what was done, the amount, and the rows as the result dialogs lay them out.
const WIDTH = 720;
const PAD = 48;
const HEADER = 220;
const ROW = 64;

const face = (weight: number, size: number) => `${weight} ${size}px Inter, "Helvetica Neue", Arial, sans-serif`;

async function symbol(): Promise<HTMLImageElement | null> {
  try {
    const image = new Image();
    image.src = Asset.fromModule(require('@assets/app_symbol.png')).uri;
    await image.decode();
    return image;
  } catch {
    // The receipt is complete without the picture.
    return null;
  }
}

/** Cuts `text` to fit `width`, with an ellipsis when it had to be cut. */
function fitted(ctx: CanvasRenderingContext2D, text: string, width: number): string {
  // Measures in the font set on `ctx`, so callers set the font first. At least one character
  // stays, however narrow the width.
  if (ctx.measureText(text).width <= width) return text;
  let cut = text;
  while (cut.length > 1 && ctx.measureText(`${cut}…`).width > width) cut = cut.slice(0, -1);
  return `${cut}…`;
}

export async function drawReceipt(receipt: ReceiptContent): Promise<Blob> {
  const amountBlock = receipt.amount === null ? 0 : 80;
  // With an amount and three rows: 220 + 120 + 80 + 192 + 120 = 732. The rows then run from y 444
  // to 636 and the closing line sits at 676. A change to a step of `y` below needs the same change
  // here.
  const height = HEADER + 120 + amountBlock + receipt.rows.length * ROW + 120;
  const scale = 2;
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH * scale;
  canvas.height = height * scale;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('This browser cannot draw the receipt');
  // Setting a canvas's size resets its context, so the scale comes after it; all later coordinates
  // are in the 720-wide layout.
  ctx.scale(scale, scale);
  await document.fonts?.ready;

  ctx.fillStyle = colors.page;
  ctx.fillRect(0, 0, WIDTH, height);

  const gradient = ctx.createLinearGradient(0, 0, 0, HEADER);
  gradient.addColorStop(0, colors.brand);
  gradient.addColorStop(1, colors.darkPurple);
  ctx.fillStyle = gradient;
  ctx.beginPath();
  // The radii go clockwise from the top left, so only the bottom left corner is rounded.
  ctx.roundRect(0, 0, WIDTH, HEADER, [0, 0, 0, 60]);
  ctx.fill();

  ctx.fillStyle = colors.page;
  ctx.beginPath();
  ctx.arc(PAD + 50, 110, 50, 0, Math.PI * 2);
  ctx.fill();
  const picture = await symbol();
  if (picture) ctx.drawImage(picture, PAD + 18, 78, 64, 64);

  ctx.textBaseline = 'middle';
  ctx.fillStyle = colors.onFill;
  ctx.font = face(700, 40);
  ctx.fillText('Zelnor', PAD + 124, 92);
  ctx.font = face(400, 22);
  ctx.fillText('Payment receipt', PAD + 124, 134);

  let y = HEADER + 56;
  ctx.textAlign = 'center';
  ctx.fillStyle = colors.ink;
  ctx.font = face(700, 30);
  ctx.fillText(fitted(ctx, receipt.heading, WIDTH - 2 * PAD), WIDTH / 2, y);
  y += 48;
  ctx.fillStyle = colors.success;
  ctx.font = face(600, 22);
  ctx.fillText('Successful', WIDTH / 2, y);
  if (receipt.amount !== null) {
    y += 64;
    ctx.fillStyle = colors.darkPurple;
    ctx.font = face(800, 48);
    ctx.fillText(fitted(ctx, receipt.amount, WIDTH - 2 * PAD), WIDTH / 2, y);
  }

  y += 56;
  for (const row of receipt.rows) {
    ctx.strokeStyle = colors.divider;
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.moveTo(PAD, y);
    ctx.lineTo(WIDTH - PAD, y);
    ctx.stroke();
    const middle = y + ROW / 2;
    ctx.textAlign = 'left';
    ctx.fillStyle = colors.detailLabel;
    ctx.font = face(400, 22);
    ctx.fillText(fitted(ctx, row.label, 220), PAD, middle);
    ctx.textAlign = 'right';
    ctx.fillStyle = colors.ink;
    ctx.font = face(600, 22);
    // Of the 624 between the margins, the label may take 220 and the value 384, which keeps a gap
    // of at least 20.
    ctx.fillText(fitted(ctx, row.value, WIDTH - 2 * PAD - 240), WIDTH - PAD, middle);
    y += ROW;
  }

  ctx.textAlign = 'center';
  ctx.fillStyle = colors.labelGrey;
  ctx.font = face(400, 18);
  ctx.fillText('Thank you for using Zelnor.', WIDTH / 2, height - 56);

  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The receipt could not be drawn'))), 'image/png'),
  );
}
