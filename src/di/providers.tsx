import { createContext, type ComponentChildren } from "preact";
import { useContext, useEffect, useLayoutEffect, useReducer, useRef, useState } from "preact/hooks";
import { GameData } from "../models/game_data";
import { Listenable } from "../models/listenable";
import { MatchFormatData } from "../models/match_format_data";
import { MatchOperations } from "../models/match_operations";
import { MatchRecord, type MatchModels } from "../models/match_record";
import { PKActions } from "../models/pk_actions";
import { PKScoreData } from "../models/pk_score_data";
import { PlayerOperations } from "../models/player_operations";
import { RosterData } from "../models/roster_data";
import { ScorerPrompt } from "../models/scorer_prompt";
import { ResumeData } from "../models/resume_data";
import { ScoreData } from "../models/score_data";
import { SendOffData } from "../models/send_off_data";
import { SettingData } from "../models/setting_data";
import { afterNextPaint } from "../platform/after_paint";
import { Registry, type ModelType } from "./registry";

/** The models the match record reads, as `registry` holds them: asked for only when a change comes. */
export const matchModelsIn = (registry: Registry) => (): MatchModels => ({
  game: registry.get(GameData),
  score: registry.get(ScoreData),
  pk: registry.get(PKScoreData),
  setting: registry.get(SettingData),
  roster: registry.get(RosterData),
  sendOff: registry.get(SendOffData),
  format: registry.get(MatchFormatData),
});

/**
 * The app's registrations: the match record, then the listenable models. The match models tell the
 * match record of their changes; the record reaches them only when a change comes. The purchase models
 * are registered by their first user (`managerViewModelOf`).
 */
export function createAppRegistry(): Registry {
  return new Registry()
    .register(MatchRecord, (r) => new MatchRecord(matchModelsIn(r), undefined, undefined, afterNextPaint))
    .register(MatchFormatData, () => new MatchFormatData())
    .register(GameData, (r) => new GameData(r.get(MatchRecord), undefined, r.get(MatchFormatData)))
    .register(SendOffData, (r) => new SendOffData(r.get(GameData), r.get(MatchRecord)))
    .register(ScoreData, (r) => new ScoreData(r.get(MatchRecord)))
    .register(SettingData, (r) => new SettingData(undefined, r.get(MatchRecord)))
    .register(PKScoreData, (r) => new PKScoreData(r.get(MatchRecord)))
    .register(PKActions, (r) => new PKActions(r.get(GameData), r.get(PKScoreData), r.get(MatchRecord)))
    .register(
      ResumeData,
      (r) => new ResumeData(r.get(GameData), r.get(SettingData), r.get(MatchRecord), r.get(SendOffData)),
    )
    .register(
      MatchOperations,
      (r) =>
        new MatchOperations(
          r.get(GameData),
          r.get(ScoreData),
          r.get(SettingData),
          r.get(SendOffData),
          r.get(MatchFormatData),
          r.get(ResumeData),
        ),
    )
    .register(RosterData, (r) => new RosterData(r.get(SettingData)))
    .register(
      PlayerOperations,
      (r) =>
        new PlayerOperations(r.get(MatchRecord), r.get(RosterData), r.get(SettingData), r.get(SendOffData)),
    )
    .register(
      ScorerPrompt,
      (r) => new ScorerPrompt(r.get(MatchRecord), r.get(RosterData), r.get(PlayerOperations)),
    );
}

const RegistryContext = createContext<Registry | null>(null);

export function Providers(props: { registry?: Registry; children: ComponentChildren }) {
  const [registry] = useState(() => props.registry ?? createAppRegistry());
  useEffect(() => () => registry.dispose(), [registry]);
  return <RegistryContext.Provider value={registry}>{props.children}</RegistryContext.Provider>;
}

export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error("useRead/useWatch outside <Providers>");
  return registry;
}

/** One-time read for handlers and start-up operations: never re-renders the component. */
export function useRead<T>(type: ModelType<T>): T {
  return useRegistry().get(type);
}

/**
 * Listening read of one value of the model: the component re-renders after a notification only when
 * `read` then gives another value than it gave for the last render, so a change of one count redraws
 * the one component that shows it, not every one that shows a part of the same model. `show`, where
 * given, is handed the new value in the notification itself, ahead of the re-render and of whatever
 * else the change sets off: for a text the tap that changed it must see at once.
 */
export function useWatchField<T extends Listenable, V>(
  type: ModelType<T>,
  read: (model: T) => V,
  show?: (value: V) => void,
): V {
  return useWatchChanges(type, read, (shown, next) => !Object.is(next, shown), show);
}

/**
 * Listening read of a plain record of the model, such as the settings: the component re-renders after
 * a notification only when a field of the record then differs from the one of its last render. A load
 * that brings back the values already shown (each timer panel built reloads every setting) redraws
 * nothing, where a re-render of every reader would redraw the whole board.
 */
export function useWatchRecord<T extends Listenable, R extends object>(
  type: ModelType<T>,
  read: (model: T) => R,
): R {
  // A copy: the model may change its record in place, and the last render's fields must stay as shown.
  return useWatchChanges(type, (model) => ({ ...read(model) }), haveFieldsChanged);
}

function haveFieldsChanged<R extends object>(shown: R, next: R): boolean {
  const keys = Object.keys(next) as (keyof R)[];
  return keys.length !== Object.keys(shown).length || keys.some((key) => !Object.is(next[key], shown[key]));
}

/** The listening read of the two above: a re-render after a notification whose read `hasChanged`. */
function useWatchChanges<T extends Listenable, V>(
  type: ModelType<T>,
  read: (model: T) => V,
  hasChanged: (shown: V, next: V) => boolean,
  show?: (value: V) => void,
): V {
  const model = useRegistry().get(type);
  const value = read(model);
  const [, rerender] = useReducer((n: number, _: void) => n + 1, 0);
  const rendered = useRef({ read, value, show });
  rendered.current = { read, value, show };
  // As for useWatch: subscribed before the browser paints.
  useLayoutEffect(
    () =>
      model.subscribe(() => {
        const { read: readNow, value: shown, show: showNow } = rendered.current;
        const next = readNow(model);
        if (!hasChanged(shown, next)) return;
        showNow?.(next);
        rerender();
      }),
    [model],
  );
  return value;
}

/** Listening read: the component re-renders after each notification of the model. */
export function useWatch<T extends Listenable>(type: ModelType<T>): T {
  const model = useRegistry().get(type);
  const [, rerender] = useReducer((n: number, _: void) => n + 1, 0);
  // Layout effect: subscribed before the browser paints, so no notification between render and subscription is missed.
  useLayoutEffect(() => model.subscribe(() => rerender()), [model]);
  return model;
}
