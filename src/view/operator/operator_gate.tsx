import { createContext, type ComponentChildren } from "preact";
import { useContext, useLayoutEffect, useState } from "preact/hooks";
import { useRegistry } from "../../di/providers";
import type { Registry } from "../../di/registry";
import { useMessages } from "../../l10n/localizations_context";
import { GameData } from "../../models/game_data";
import { MatchRecord } from "../../models/match_record";
import { RosterData } from "../../models/roster_data";
import { PKScoreData } from "../../models/pk_score_data";
import { ResumeData } from "../../models/resume_data";
import { ScoreData } from "../../models/score_data";
import { SettingData } from "../../models/setting_data";
import {
  openBrowserOperatorLock,
  type OpenOperatorLock,
  type OperatorRole,
} from "../../platform/operator_lock";
import { PreferenceStore } from "../../platform/preference_store";
import "./operator_gate.css";

const OperatorRoleContext = createContext<OperatorRole>("operating");

/** This window's part in operating the match; a window without a gate operates. */
export function useOperatorRole(): OperatorRole {
  return useContext(OperatorRoleContext);
}

/**
 * The match as the window that operated until now left it in the store, clocks stopped as after a
 * restart; what that window's clocks, timeout and sides were then stands as the resume offer.
 */
function takeMatchOver(registry: Registry): void {
  const loaded = (async () => {
    (await PreferenceStore.getInstance()).reload();
    void registry.get(ScoreData).initScore();
    const game = registry.get(GameData).initGame();
    void registry.get(PKScoreData).initPKScore();
    void registry.get(SettingData).initSetting();
    void registry.get(RosterData).initRosters();
    await Promise.all([game, registry.get(MatchRecord).reloadRecord()]);
  })();
  void registry.get(ResumeData).initResume(loaded);
}

/** A window taken over stops its clocks, so no run-out whistles behind the notice; it writes nothing. */
function standDown(registry: Registry): void {
  // Before the clocks stop: the resume point stays as the operating window leaves it.
  registry.get(ResumeData).standDown();
  const game = registry.get(GameData);
  game.pauseGameTimer();
  if (game.game.isTimeout) game.resetTimeout();
}

function OtherWindowNotice(props: { role: "waiting" | "taken-over"; onOperateHere: () => void }) {
  const t = useMessages();
  return (
    <section class="other-window" aria-label={t.otherWindowNotice} data-testid="notice-other-window">
      <div class="other-window__panel">
        <p class="other-window__text">
          {props.role === "waiting" ? t.openInOtherWindow : t.takenOverByOtherWindow}
        </p>
        <button
          type="button"
          class="other-window__button"
          data-testid="operate-here"
          onClick={props.onOperateHere}
        >
          {t.operateHere}
        </button>
      </div>
    </section>
  );
}

/**
 * Lets one window of the device operate the match at a time. Any other shows so, with a button that
 * makes it the operating one; behind the notice its match stays in view but takes no tap or key.
 * Taking over hands the whole match over: the new window loads what the store holds.
 */
export function OperatorGate(props: { openLock?: OpenOperatorLock; children: ComponentChildren }) {
  const registry = useRegistry();
  const [lock] = useState(() => (props.openLock ?? openBrowserOperatorLock)());
  const [role, setRole] = useState<OperatorRole>(lock.role);

  useLayoutEffect(() => {
    let previous: OperatorRole = "pending";
    const follow = () => {
      const next = lock.role;
      if (next === previous) return;
      if (next === "operating" && previous !== "pending") takeMatchOver(registry);
      if (next === "taken-over") standDown(registry);
      previous = next;
      setRole(next);
    };
    follow();
    const unsubscribe = lock.subscribe(follow);
    return () => {
      unsubscribe();
      lock.close();
    };
  }, [lock, registry]);

  const isElsewhere = role === "waiting" || role === "taken-over";
  return (
    <OperatorRoleContext.Provider value={role}>
      <div class="operator-gate" inert={isElsewhere} aria-hidden={isElsewhere ? "true" : undefined}>
        {props.children}
      </div>
      {isElsewhere && <OtherWindowNotice role={role} onOperateHere={() => lock.takeOver()} />}
    </OperatorRoleContext.Provider>
  );
}
