import { createContext, type ComponentChildren } from "preact";
import { useContext, useEffect, useMemo } from "preact/hooks";
import { useRead } from "../di/providers";
import { SettingData } from "../models/setting_data";
import {
  buttonSound,
  createSoundPlayer,
  sendOffEndSound,
  whistleSound,
  type SoundPlayer,
} from "../platform/sound_player";

const PlayerFactoryContext = createContext<() => SoundPlayer>(createSoundPlayer);

/** Lets tests (and the spectator display) choose how sound players are made. */
export function SoundPlayerFactoryProvider(props: {
  factory: () => SoundPlayer;
  children: ComponentChildren;
}) {
  return (
    <PlayerFactoryContext.Provider value={props.factory}>{props.children}</PlayerFactoryContext.Provider>
  );
}

export interface SoundEffects {
  /** The click of every control: played only while sound effects are on. */
  click(): void;
  /** The referee's whistle: played whatever the sound setting says. */
  whistle(): void;
  /** A whistle is due within `withinMs`: the audio output is made ready for it. */
  readonly whistleSoon: (withinMs: number) => void;
  /** A sending-off's two minutes are over: a signal to the bench, whatever the sound setting says. */
  sendOffOver(): void;
}

/** The component's own sound-effect player, for as long as the component lives. */
export function useSoundEffects(): SoundEffects {
  const factory = useContext(PlayerFactoryContext);
  const settings = useRead(SettingData);
  const player = useMemo(() => factory(), [factory]);
  useEffect(() => () => player.dispose(), [player]);
  return useMemo(
    () => ({
      click: () => {
        if (settings.setting.isSoundOn) player.play(buttonSound);
      },
      whistle: () => player.play(whistleSound),
      whistleSoon: (withinMs) => player.prepare(withinMs),
      sendOffOver: () => player.play(sendOffEndSound),
    }),
    [player, settings],
  );
}
