// Ticket barcodes as real Aztec images (PNG), so the app shows and a reader could decode them.
import { toBuffer } from 'bwip-js/node';

export async function aztecPng(content: string): Promise<Buffer> {
  return toBuffer({
    bcid: 'azteccode',
    text: content,
    scale: 4,
    paddingwidth: 4,
    paddingheight: 4,
  });
}
