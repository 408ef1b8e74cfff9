/**
 * Build-time settings, shared by the web build and the Android shell. Each may be
 * overridden by the environment variable named beside it when building.
 */
export const buildSettings = {
  /** The reverse-domain id under which the app is published (TAVOLI_APPLICATION_ID). */
  applicationId: process.env.TAVOLI_APPLICATION_ID ?? 'com.pellion.tavoli',
  /** The maker's web privacy page (TAVOLI_PRIVACY_PAGE_URL). */
  privacyPageUrl: process.env.TAVOLI_PRIVACY_PAGE_URL ?? 'https://pellion.app/tavoli/privacy',
  /** The maker's privacy contact (TAVOLI_PRIVACY_CONTACT_EMAIL). */
  privacyContactEmail: process.env.TAVOLI_PRIVACY_CONTACT_EMAIL ?? 'privacy@pellion.app',
  /** The maker's legal contact (TAVOLI_LEGAL_CONTACT_EMAIL). */
  legalContactEmail: process.env.TAVOLI_LEGAL_CONTACT_EMAIL ?? 'legal@pellion.app',
  /** The maker's web site (TAVOLI_WEBSITE_URL). */
  websiteUrl: process.env.TAVOLI_WEBSITE_URL ?? 'https://pellion.app',
  /** The app store's web host for the store page link (TAVOLI_STORE_WEB_HOST). */
  storeWebHost: process.env.TAVOLI_STORE_WEB_HOST ?? 'play.google.com',
};

export type BuildSettings = typeof buildSettings;
