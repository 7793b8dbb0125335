import type { ComponentChildren } from "preact";
import { useScreenMessages } from "../l10n/screen_messages";
import { BackIcon } from "./screen_icons";
import { useNavigator } from "./navigator";
import "./screen_bar.css";

/** The bar atop a pushed screen: the back control that returns to the screen below, the title, and `children` after it. */
export function ScreenBar(props: {
  title: string;
  backTestId: string;
  class?: string;
  children?: ComponentChildren;
}) {
  const t = useScreenMessages();
  const navigator = useNavigator();
  return (
    <header class={props.class ? `setting-page__bar ${props.class}` : "setting-page__bar"}>
      <button
        type="button"
        class="setting-page__back"
        data-testid={props.backTestId}
        aria-label={t.back}
        onClick={() => navigator.pop()}
      >
        <BackIcon size={24} color="currentColor" />
      </button>
      <h1 class="setting-page__title">{props.title}</h1>
      {props.children}
    </header>
  );
}
