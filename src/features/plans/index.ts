// What other parts of the app use of this feature. Imports from another feature come through
// here; the feature's own modules import each other directly.

export { PlanOfferCard } from './plan-offer-card';
export { offerPlanFromSlip, type SlipPlanAnswer } from './plan-dialogs';
export { TriggerPlanLine } from './trigger-plan-line';
export { offerFirstPlan, planOfferChanges } from './services/plan-offers';
export { planReminderText, planSentence } from './records/plan-texts';
