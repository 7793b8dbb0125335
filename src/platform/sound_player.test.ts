import { describe, expect, it, vi } from "vitest";
import { createSoundPlayer, SoundBank, whistleSound, buttonSound, type AudioHost } from "./sound_player";
import { createFakeSoundPlayer } from "./sound_player_fake";

function fakeAudio(options: { failLoads?: number } = {}) {
  let failLoads = options.failLoads ?? 0;
  const started: string[] = [];
  const resumes = vi.fn();
  const context = {
    state: "suspended" as AudioContextState,
    destination: {},
    resume() {
      resumes();
      this.state = "running";
      return Promise.resolve();
    },
    decodeAudioData: vi.fn((data: ArrayBuffer) => Promise.resolve({ name: new TextDecoder().decode(data) })),
    createBufferSource() {
      const source = {
        buffer: undefined as { name: string } | undefined,
        connect: vi.fn(),
        start: () => started.push(source.buffer!.name),
      };
      return source;
    },
  };
  const decoder = {
    decodeAudioData: vi.fn((data: ArrayBuffer) => Promise.resolve({ name: new TextDecoder().decode(data) })),
  };
  const gestures = new EventTarget();
  const host = {
    createContext: vi.fn(() => context as unknown as AudioContext),
    createDecoder: vi.fn(() => decoder as unknown as BaseAudioContext),
    load: vi.fn((url: string) =>
      failLoads-- > 0
        ? Promise.reject(new Error("offline"))
        : Promise.resolve(new TextEncoder().encode(url).buffer),
    ),
    resolve: (asset: string) => `https://kick.example/app/${asset}`,
    gestures,
  } satisfies AudioHost;
  return { host, context, decoder, started, resumes, gestures };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe("sound player", () => {
  it("fetches and decodes each asset once for every player of the page, and plays each request", async () => {
    const audio = fakeAudio();
    const bank = new SoundBank(audio.host);
    const a = createSoundPlayer(bank);
    const b = createSoundPlayer(bank);
    a.play(buttonSound);
    b.play(buttonSound);
    await settle();
    a.play(buttonSound);
    b.play(whistleSound);
    await settle();

    const url = (asset: string) => `https://kick.example/app/${asset}`;
    expect(audio.started).toEqual([url(buttonSound), url(buttonSound), url(buttonSound), url(whistleSound)]);
    expect(audio.host.load.mock.calls).toEqual([[url(buttonSound)], [url(whistleSound)]]);
    expect(audio.context.decodeAudioData).toHaveBeenCalledTimes(2);
    expect(audio.host.createContext).toHaveBeenCalledTimes(1);
  });

  it("a preloaded sound is decoded before its first play, by a decoder, with no context that plays yet", async () => {
    const audio = fakeAudio();
    const bank = new SoundBank(audio.host);
    bank.preload(whistleSound);
    await settle();
    expect(audio.decoder.decodeAudioData).toHaveBeenCalledTimes(1);
    expect(audio.host.createContext).not.toHaveBeenCalled();
    expect(audio.started).toEqual([]);

    createSoundPlayer(bank).play(whistleSound);
    await settle();
    expect(audio.started).toEqual([`https://kick.example/app/${whistleSound}`]);
    expect(audio.host.load).toHaveBeenCalledTimes(1);
    expect(audio.context.decodeAudioData).not.toHaveBeenCalled();
  });

  it("without a decoder, a preload waits and the first play fetches and decodes", async () => {
    const audio = fakeAudio();
    audio.host.createDecoder.mockImplementation(() => {
      throw new Error("not supported");
    });
    const bank = new SoundBank(audio.host);
    bank.preload(whistleSound);
    await settle();
    expect(audio.host.load).not.toHaveBeenCalled();

    createSoundPlayer(bank).play(whistleSound);
    await settle();
    expect(audio.started).toEqual([`https://kick.example/app/${whistleSound}`]);
  });

  it("stays silent on a failed fetch without throwing, and fetches again at the next play", async () => {
    const audio = fakeAudio({ failLoads: 1 });
    const player = createSoundPlayer(new SoundBank(audio.host));
    expect(() => player.play(whistleSound)).not.toThrow();
    await settle();
    expect(audio.started).toEqual([]);

    player.play(whistleSound);
    await settle();
    expect(audio.started).toHaveLength(1);
  });

  it("creates the audio context only when first needed and resumes it on a user gesture", () => {
    const audio = fakeAudio();
    new SoundBank(audio.host);
    expect(audio.host.createContext).not.toHaveBeenCalled();

    audio.gestures.dispatchEvent(new Event("pointerdown"));
    expect(audio.host.createContext).toHaveBeenCalledTimes(1);
    expect(audio.resumes).toHaveBeenCalledTimes(1);

    audio.gestures.dispatchEvent(new Event("touchend"));
    expect(audio.resumes).toHaveBeenCalledTimes(1);
    audio.context.state = "interrupted";
    audio.gestures.dispatchEvent(new Event("keydown"));
    expect(audio.resumes).toHaveBeenCalledTimes(2);
  });

  it("does nothing where the browser has no Web Audio", async () => {
    const audio = fakeAudio();
    audio.host.createContext.mockReturnValue(undefined as unknown as AudioContext);
    const player = createSoundPlayer(new SoundBank(audio.host));
    expect(() => player.play(buttonSound)).not.toThrow();
    await settle();
    expect(audio.host.load).not.toHaveBeenCalled();
  });

  it("ignores plays after dispose", async () => {
    const audio = fakeAudio();
    const player = createSoundPlayer(new SoundBank(audio.host));
    player.dispose();
    player.play(buttonSound);
    await settle();
    expect(audio.started).toEqual([]);
  });
});

describe("fake sound player", () => {
  it("records plays until disposed, into a list it may share", () => {
    const plays: string[] = [];
    const first = createFakeSoundPlayer(plays);
    const second = createFakeSoundPlayer(plays);
    first.play(buttonSound);
    second.play(whistleSound);
    first.dispose();
    first.play(buttonSound);
    expect(plays).toEqual([buttonSound, whistleSound]);
    expect(first.isDisposed).toBe(true);
  });
});
