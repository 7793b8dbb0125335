import { useWatch } from "../../di/providers";
import { ResumeData } from "../../models/resume_data";
import { deferred } from "../../widgets/deferred";
import { useOperatorRole } from "../operator/operator_gate";

const ResumeOfferStrip = deferred(() => import("./resume_offer").then((m) => m.ResumeOfferStrip));

/** The resume offer's place on the board: its code comes with an offer, which only a restart makes. */
export function ResumeOfferSlot() {
  const { offer } = useWatch(ResumeData);
  const isOperating = useOperatorRole() === "operating";
  return offer && isOperating ? <ResumeOfferStrip /> : null;
}
