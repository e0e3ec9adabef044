import type { FailureRoutine } from '../namespace';
import style from './on-failure.css';

export const FAILURE_STYLE_ID = 'tvl-on-failure-style';

export type FailedStart = Error & { parseSource?: string };

// An error shown in several panels is labelled once.
const labelled = new WeakSet<object>();

/** The error's text, its kind and message, as the panel shows it. */
function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * The failure panel: laid over the container (the page body without one), naming the
 * error. Its text goes in as text, never as markup.
 */
export function createFailureRoutine(doc: () => Document = () => document): FailureRoutine {
  const onFailure: FailureRoutine = function ON_FAILURE(error: unknown, container?: Element | null): void {
    const page = doc();
    if (error instanceof Error && !labelled.has(error)) {
      const source = (error as FailedStart).parseSource;
      if (source) {
        error.message += `, while parsing ${source}`;
        labelled.add(error);
      }
    }
    console.error(error);

    const panel = page.createElement('div');
    panel.className = 'tvl-failure';
    const heading = page.createElement('h1');
    heading.textContent = 'Tavlo';
    const subheading = page.createElement('h2');
    subheading.textContent = 'Initialization of TVL failed';
    const text = page.createElement('p');
    text.textContent = errorText(error);
    panel.append(heading, subheading, text);
    (container ?? page.body).append(panel);

    const id = onFailure.STYLE_ID ?? FAILURE_STYLE_ID;
    if (!page.getElementById(id)) {
      const sheet = page.createElement('style');
      sheet.id = id;
      sheet.textContent = onFailure.STYLE ?? style;
      page.head.append(sheet);
    }
  };
  return onFailure;
}

/** Gives a failure routine its style members where it lacks them. */
export function equipFailureRoutine(routine: FailureRoutine): void {
  routine.STYLE_ID ??= FAILURE_STYLE_ID;
  routine.STYLE ??= style;
}
