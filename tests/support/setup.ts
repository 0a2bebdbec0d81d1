/*
 * Loads the jest-dom matchers and, before each test, installs a new set of device services, so
 * nothing one test stores, records or scripts is found by the next. The services are swapped
 * first; then the remembered home data is dropped, the flow frame is installed, and last the
 * database is reset and given a new SQLite driver. A test file's own beforeEach hooks run after
 * this one, so they can replace a service or build on what is installed here.
 */
import '@testing-library/jest-dom/vitest';
import { beforeEach } from 'vitest';
import { useSecureStore } from '@/platform/secureStore/SecureStore';
import { MemorySecureStore } from '@/platform/secureStore/MemorySecureStore';
import { usePreferences, MemoryPreferencesStore } from '@/platform/preferences/Preferences';
import { useNetwork, FixedNetwork } from '@/platform/network/Network';
import { useCrashReporter, MemoryCrashReporter } from '@/platform/crashReporting/CrashReporter';
import { usePushMessaging } from '@/platform/push/PushMessaging';
import { MemoryPushMessaging } from '@/platform/push/MemoryPushMessaging';
import { useUrlLauncher, RecordingUrlLauncher } from '@/platform/urlLauncher/UrlLauncher';
import { useFiles } from '@/platform/files/Files';
import { MemoryFileExport, useFileExport } from '@/platform/fileExport/FileExport';
import { MemoryReminders, useReminders } from '@/platform/reminders/Reminders';
import { BrowserAppLockDevice, useAppLockDevice } from '@/platform/appLock/AppLockDevice';
import { useAppLock } from '@/session/appLock/appLock';
import { MemoryFileStore } from '@/platform/files/MemoryFileStore';
import { useBiometrics } from '@/platform/biometrics/Biometrics';
import { ScriptedBiometrics } from '@/platform/biometrics/ScriptedBiometrics';
import { useImagePicker } from '@/platform/camera/ImagePicker';
import { ScriptedImagePicker } from '@/platform/camera/ScriptedImagePicker';
import { useSqliteDriver } from '@/platform/sqlite/SqliteDriver';
import { SqlJsDriver } from '@/platform/sqlite/SqlJsDriver';
import { resetDatabaseForTests } from '@/db/DatabaseConnection';
import { useHttp } from '@/platform/http/HttpClient';
import { useTransportLimits } from '@/platform/http/transportLimits';
import { useSnapshotStore } from '@/platform/snapshot/SnapshotStore';
import { BytesSnapshotStore } from '@/platform/snapshot/BytesSnapshotStore';
import { MemoryBytesStore } from '@/platform/sqlite/MemoryBytesStore';
import { forgetHomeSnapshotForTests } from '@/session/firstFrame/homeSnapshot';
import { forgetHomeReadAheadForTests } from '@/session/firstFrame/homeReadAhead';
import { MemoryFirstPaintStore, useFirstPaintStore } from '@/platform/firstPaint/FirstPaintStore';
import { SessionSeal, useSessionSeal } from '@/platform/sessionSeal/SessionSeal';
import { MemorySessionVault } from '@/platform/sessionSeal/SessionVault';
import { installFlowFrame } from '@/app/appFlowFrame';
import { sqlJsWasm } from './sqlJsWasm';

// Every test starts from fresh in-memory device services; tests reach them through the getters.
beforeEach(async () => {
  useSecureStore(new MemorySecureStore());
  usePreferences(new MemoryPreferencesStore());
  // Connected by default. An offline test installs FixedNetwork('none') itself, and this line puts
  // the connection back for the next one.
  useNetwork(new FixedNetwork('wifi'));
  useCrashReporter(new MemoryCrashReporter());
  usePushMessaging(new MemoryPushMessaging());
  useUrlLauncher(new RecordingUrlLauncher());
  useFiles(new MemoryFileStore());
  useFileExport(new MemoryFileExport());
  useReminders(new MemoryReminders());
  // The browser, which cannot lock the app; a test of a phone's lock installs its own.
  useAppLockDevice(new BrowserAppLockDevice());
  // Passes undefined rather than an instance, so a lock installed by an earlier test is not
  // carried over.
  useAppLock(undefined);
  useImagePicker(new ScriptedImagePicker());
  // A phone with an enrolled fingerprint; a test of another device sets its own.
  useBiometrics(new ScriptedBiometrics());
  // No test client is passed in: the API tests send real requests to a server on the loopback
  // address.
  useHttp();
  useTransportLimits();
  // The byte store underneath is new as well, so a snapshot saved by one test cannot be read by
  // another.
  useSnapshotStore(new BytesSnapshotStore(new MemoryBytesStore(), 'home_snapshot'));
  useFirstPaintStore(new MemoryFirstPaintStore());
  useSessionSeal(new SessionSeal(new MemorySessionVault()));
  // Replacing the stores above does not reach what the home modules keep for themselves, so both
  // are told to forget separately.
  forgetHomeSnapshotForTests();
  forgetHomeReadAheadForTests();
  // Flows open screens through the app's own navigator, as in the app.
  installFlowFrame();
  // A fresh, empty mirror in memory (real SQLite through sql.js).
  await resetDatabaseForTests();
  // Installed after the awaited reset, so the old connection is dealt with before the driver
  // changes. The wasm bytes are shared between the drivers.
  useSqliteDriver(new SqlJsDriver({ wasmBinary: sqlJsWasm }));
});
