/*
 * Checks how remote addresses turn into sprite frames or text when the picture fetcher serves the
 * resource loader. A test asks the loader for an address, the fetcher takes an image from the
 * shared list's factory, and the fake image stays pending until the test fires its load or error
 * by hand. The outcome is read after the engine has been advanced. The image list and the fetcher
 * are set up again before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type RemoteAsset, type ResError, resources, type SpriteFrame, type TextAsset } from "../core/resources";
import { advance, resetEngine } from "../testing";
import { type PageImage, pagePictureFetcher } from "./pictures";

/** A page image the test decodes by hand: `answer` fires its load (with a size) or its error. */
class FakeImage implements PageImage {
  src = "";
  naturalWidth = 0;
  naturalHeight = 0;
  private listeners: Record<string, (() => void)[]> = {};
  addEventListener(type: "load" | "error", listener: () => void): void {
    // The first listener of a type starts a fresh list, so the list has to be stored back below.
    const list = this.listeners[type] ?? [];
    list.push(listener);
    this.listeners[type] = list;
  }
  answer(type: "load" | "error", width = 0, height = 0): void {
    // The size goes in before the listeners run, because the fetcher reads it inside its load
    // listener.
    this.naturalWidth = width;
    this.naturalHeight = height;
    for (const l of this.listeners[type] ?? []) l();
  }
}

let images: FakeImage[];

beforeEach(() => {
  resetEngine();
  images = [];
  resources.setRemoteFetcher(
    pagePictureFetcher(() => {
      const img = new FakeImage();
      images.push(img);
      return img;
    }),
  );
});

function remote(url: string) {
  const out: { err: ResError | null; asset: RemoteAsset | null }[] = [];
  resources.loadRemote(url, (err, asset) => out.push({ err, asset }));
  return out;
}

const CAPTCHA = `data:image/png;base64,${"iVBORw0KGgo".padEnd(3000, "A")}`;

describe("pictures in the page", () => {
  it.each([
    ["a data: picture", CAPTCHA, "data:image/png"],
    ["a web picture", "https://cdn.example.test/flags/in.png", "https://cdn.example.test/flags/in.png"],
  ])("gives %s as a frame of its decoded size that keeps the whole address", (_what, url, name) => {
    const out = remote(url);
    expect(images.map((i) => i.src)).toEqual([url]);
    images[0]!.answer("load", 120, 44);
    advance(0);
    const frame = out[0]!.asset as SpriteFrame;
    expect([frame.name, frame.width, frame.height, frame.picture]).toEqual([name, 120, 44, url]);
  });

  it("fails a picture the page cannot decode, so the sprite keeps what it showed", () => {
    const out = remote(CAPTCHA);
    images[0]!.answer("error");
    advance(0);
    expect([out[0]!.asset, out[0]!.err?.code]).toEqual([null, "failed"]);
    // The message carries the frame's short name, so the long encoded body must not show up in it.
    expect(out[0]!.err!.msg).not.toContain("iVBOR");
  });

  it("reads a data: text as text, without an image", () => {
    const out = remote(`data:text/plain;base64,${btoa("rules")}`);
    advance(0);
    // The address does not match the picture pattern, so the fetcher hands it on before making an
    // image.
    expect(images).toEqual([]);
    expect((out[0]!.asset as TextAsset).text).toBe("rules");
  });
});
