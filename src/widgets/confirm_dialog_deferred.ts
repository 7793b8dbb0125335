import { deferred } from "./deferred";

/** The confirmation dialog, loaded after the first frame (see `deferred`). */
export const ConfirmDialog = deferred(() => import("./confirm_dialog").then((m) => m.ConfirmDialog));
