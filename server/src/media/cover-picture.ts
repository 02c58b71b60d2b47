// The covers as a store serves them: pictures, drawn once per book from the generated drawing.
// An SVG cover would be drawn by the browser as a document of its own on the page's main thread,
// which a store's JPEG covers never are.
import sharp from 'sharp';
import { type CoverInput, coverSvg } from './cover-svg.ts';

const made = new Map<string, Promise<Buffer>>();

export function coverJpeg(input: CoverInput): Promise<Buffer> {
  const key = JSON.stringify([input.title, input.author, input.background, input.accent]);
  let picture = made.get(key);
  if (picture === undefined) {
    picture = sharp(Buffer.from(coverSvg(input)))
      .jpeg({ quality: 82 })
      .toBuffer();
    // A drawing that failed is drawn afresh next time.
    picture.catch(() => made.delete(key));
    made.set(key, picture);
  }
  return picture;
}
