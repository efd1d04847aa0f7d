/**
 * The consent form that the web build simulates when a test asks for a consent platform: the
 * question it puts and the answer the user gives. The form itself is drawn by the widget that
 * subscribes here.
 */

import type { TestConsentAnswer } from '@/provider/kv-schema';

export type { TestConsentAnswer };

let pending: ((answer: TestConsentAnswer) => void) | null = null;
const subscribers = new Set<() => void>();

function publish(next: typeof pending) {
  pending = next;
  for (const notify of [...subscribers]) notify();
}

/** Puts the form up and completes with the user's answer; a form already up is answered too. */
export function askTestConsent(): Promise<TestConsentAnswer> {
  return new Promise((resolve) => {
    const earlier = pending;
    publish((answer) => {
      earlier?.(answer);
      resolve(answer);
    });
  });
}

/** Answers the form that is up, if any, as its buttons do. */
export function answerTestConsent(answer: TestConsentAnswer): void {
  const current = pending;
  if (!current) return;
  publish(null);
  current(answer);
}

export function isTestConsentFormShown(): boolean {
  return pending !== null;
}

export function subscribeTestConsentForm(notify: () => void): () => void {
  subscribers.add(notify);
  return () => {
    subscribers.delete(notify);
  };
}
