/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_HOST?: string;
  readonly VITE_CRM_BASE_URL?: string;
  readonly VITE_CONTACT_ADDRESS?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_CONTACT_WEBSITE?: string;
  readonly VITE_FEEDBACK_FORM_URL?: string;
  readonly VITE_MANDATE_HASH_TEXT?: string;
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_ALLOW_INSECURE_HOST?: string;
  readonly VITE_PUSH_CHANNEL_URL?: string;
  readonly VITE_E2E_HOOKS?: string;
}
