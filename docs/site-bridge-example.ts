/**
 * A site script that uses the bridge the way docs/site-bridge.md shows. It is type-checked against
 * site-bridge.d.ts on every test run (src/utils/siteBridgeDeclarations.test.ts), so the examples
 * and the declarations cannot drift apart.
 */
import type { VontaAppError, VontaAppInfo } from './site-bridge';

/** Shows a problem to the student in the page's status line. */
function tell(text: string): void {
  const status = document.getElementById('status');
  if (status) status.textContent = text;
}

function isVontaAppError(error: unknown): error is VontaAppError {
  return error instanceof Error && 'code' in error;
}

export async function shareCourse(button: HTMLButtonElement): Promise<void> {
  const app = window.vontaApp;
  if (!app || !app.has('share')) {
    button.hidden = true;
    return;
  }
  button.addEventListener('click', () => {
    app
      .share({ title: document.title, text: 'A course I am taking', url: location.href })
      .catch((error: unknown) => {
        if (isVontaAppError(error) && error.code === 'cancelled') return;
        tell(isVontaAppError(error) ? `Not shared: ${error.message}` : 'Not shared');
      });
  });
}

export async function showAppInfo(place: HTMLElement): Promise<VontaAppInfo | undefined> {
  const app = window.vontaApp;
  if (!app) return undefined;
  const info = await app.appInfo();
  place.textContent = `${info.platform} ${info.version ?? ''} (${info.build ?? '-'}), ${info.language}`;
  return info;
}

export async function afterSignIn(studentId: string, classCode: string): Promise<void> {
  const app = window.vontaApp;
  if (!app?.has('push.identify')) return;
  await app.push.identify(studentId);
  await app.push.tags({ class: classCode, year: 2027, mentor: false, oldClass: null });
}

export async function signOut(): Promise<void> {
  await window.vontaApp?.push.forget();
}

export async function offerWorksheet(rows: string[][]): Promise<void> {
  const app = window.vontaApp;
  const blob = new Blob([rows.map((row) => row.join('\t')).join('\n')], { type: 'text/plain' });
  if (app?.has('download')) {
    await app.download(blob, 'worksheet.txt');
    return;
  }
  const link = document.createElement('a');
  link.href = URL.createObjectURL(blob);
  link.download = 'worksheet.txt';
  link.click();
}

export async function feedback(ok: boolean): Promise<void> {
  await window.vontaApp?.haptics(ok ? 'success' : 'error').catch(() => undefined);
}

export async function openForm(): Promise<void> {
  await window.vontaApp?.openExternal('https://forms.example.org/apply');
}

export async function askForReview(): Promise<void> {
  try {
    await window.vontaApp?.requestReview();
  } catch (error) {
    if (isVontaAppError(error) && error.code !== 'unavailable') tell(error.message);
  }
}
