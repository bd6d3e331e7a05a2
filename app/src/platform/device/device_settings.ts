import { useEffect, useSyncExternalStore } from 'react';

const darkQuery = '(prefers-color-scheme: dark)';

function subscribeDark(onChange: () => void): () => void {
  const query = window.matchMedia(darkQuery);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** Whether the device is set to a dark appearance, following changes while the app runs. */
export function useDevicePrefersDark(): boolean {
  return useSyncExternalStore(
    subscribeDark,
    () => window.matchMedia(darkQuery).matches,
    () => false,
  );
}

function subscribeLanguages(onChange: () => void): () => void {
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

let languages: readonly string[] = [];

// Some browsers hand out a new array on every read of `navigator.languages`; a snapshot must stay
// the same value until the languages really change, or the reading view re-renders forever.
function languagesSnapshot(): readonly string[] {
  const current = navigator.languages;
  if (current.join() !== languages.join()) languages = [...current];
  return languages;
}

/** The device's preferred languages, most preferred first. */
export function useDeviceLanguages(): readonly string[] {
  return useSyncExternalStore(subscribeLanguages, languagesSnapshot, () => languages);
}

/** Marks the document's language so that the browser's own text handling follows the app. */
export function useDocumentLanguage(languageTag: string): void {
  useEffect(() => {
    document.documentElement.lang = languageTag;
  }, [languageTag]);
}
