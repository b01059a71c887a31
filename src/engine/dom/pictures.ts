// Remote pictures in the page: the browser loads and decodes each one (a web address or a
// data: picture), so a picture that does not decode fails here and never reaches a sprite.
// Other data: addresses (texts) are read as everywhere else.

import { dataUrlFetcher, pictureFrame, type RemoteFetcher } from "../core/resources";

/** What the fetcher needs of a page image: the browser's own, or a test's stand-in. */
export interface PageImage {
  src: string;
  readonly naturalWidth: number;
  readonly naturalHeight: number;
  addEventListener(type: "load" | "error", listener: () => void, options?: { once?: boolean }): void;
}

const PICTURE = /^(https?:\/\/|data:image\/)/i;

/** A fetcher that loads pictures through the page's images; `makeImage` makes one per load. */
export function pagePictureFetcher(makeImage: () => PageImage): RemoteFetcher {
  return (url, opts, done) => {
    if (!PICTURE.test(url)) {
      dataUrlFetcher(url, opts, done);
      return;
    }
    const img = makeImage();
    // The engine's remote load hears only the first answer.
    img.addEventListener("load", () => done(null, pictureFrame(url, img.naturalWidth, img.naturalHeight)), {
      once: true,
    });
    img.addEventListener(
      "error",
      () => done({ code: "failed", msg: `picture not loaded: ${pictureFrame(url).name}` }, null),
      { once: true },
    );
    img.src = url;
  };
}
