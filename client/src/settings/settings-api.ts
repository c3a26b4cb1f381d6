import { keepPreviousData, skipToken, useMutation, useQuery } from '@tanstack/react-query';
import { isSuccessStatus, requestPlain, type ApiResult } from '../core/api-client';
import type { Language } from '../core/i18n/language';
import { text } from '../core/i18n/text';
import type { RecordId } from '../core/records';
import type { ProfileUpdate } from '../core/wire';
import {
  EMPTY_PROFILE_FORM,
  fillProfileForm,
  readProfileLanguage,
  toProfileBody,
  type ProfileForm,
} from './profile-form';
import { settingsText } from './settings.text';

/** The settings' query keys. */
export const settingsKeys = {
  /** The owner's business profile, as the settings form loads it. */
  profile: (ownerId: RecordId | null) => ['profile', ownerId] as const,
  /** The owner's staff accounts, in the order the service lists them (oldest first). */
  staffAccounts: (ownerId: RecordId | null) => ['staff-accounts', ownerId] as const,
};

// Plain readings: the page decides by the status, and a save's answer body is not read.

export function fetchProfile(userId: RecordId, signal?: AbortSignal): Promise<ApiResult> {
  return requestPlain('/user/profile', { query: { userId }, signal });
}

export function putProfile(body: Required<ProfileUpdate>): Promise<ApiResult> {
  return requestPlain('/user/profile', { method: 'PUT', body });
}

export function putLanguage(userId: RecordId, language: Language): Promise<ApiResult> {
  return requestPlain('/user/language', { method: 'PUT', body: { userId, language } });
}

/** One profile load: the form's copy, and the shop's language, which the form never sends. */
export interface LoadedProfile {
  form: ProfileForm;
  language: Language;
}

/**
 * The form as the service's profile fills it: a new one for every load, which the page
 * takes in. A load that fails leaves the form empty (and the language English) and shows
 * nothing; without a readable answer it writes a diagnostic line.
 */
export async function loadProfileForm(
  userId: RecordId,
  signal: AbortSignal,
): Promise<LoadedProfile> {
  const result = await fetchProfile(userId, signal);
  if (result.ok && isSuccessStatus(result.status)) {
    return { form: fillProfileForm(result.body), language: readProfileLanguage(result.body) };
  }
  // A load given up because the page left has nothing to fill and nothing to report.
  if (!result.ok && result.reason === 'aborted') throw new Error(result.description);
  if (!result.ok) console.error('Fetch Error:', result.cause ?? result.description);
  return { form: { ...EMPTY_PROFILE_FORM }, language: 'en' };
}

/**
 * Loaded once per owner id: a refreshed record of the same owner keeps what is being typed.
 * While another owner's profile loads, the last one stays as it was: the page shows its
 * loading line only before the first.
 */
export function useProfileForm(ownerId: RecordId | null) {
  return useQuery({
    queryKey: settingsKeys.profile(ownerId),
    queryFn: ownerId === null ? skipToken : ({ signal }) => loadProfileForm(ownerId, signal),
    placeholderData: keepPreviousData,
  });
}

/** A save counts when the service answered with a success status; the body is not read. */
function isSaved(result: ApiResult): boolean {
  if (result.ok) return isSuccessStatus(result.status);
  return result.reason === 'unreadable' && result.status !== undefined
    ? isSuccessStatus(result.status)
    : false;
}

export interface SaveProfileInput {
  ownerId: RecordId;
  form: ProfileForm;
}

/**
 * Saves the profile form. Nothing on the page is loaded again: the form already shows what
 * was saved, and the session record is refreshed by the shell at the next start.
 */
export function useSaveProfile() {
  return useMutation({
    mutationFn: async ({ ownerId, form }: SaveProfileInput) => {
      if (!isSaved(await putProfile(toProfileBody(ownerId, form)))) {
        throw new Error(text(settingsText, 'saveFailed'));
      }
    },
  });
}

export interface SaveLanguageInput {
  ownerId: RecordId;
  language: Language;
}

/** Saves the shop's language on its own path, at once; the profile form never carries it. */
export function useSaveLanguage() {
  return useMutation({
    mutationFn: async ({ ownerId, language }: SaveLanguageInput) => {
      if (!isSaved(await putLanguage(ownerId, language))) {
        throw new Error(text(settingsText, 'saveFailed'));
      }
    },
  });
}
