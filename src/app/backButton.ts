import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { handleBack } from './navigation/nav';

/** The Android back button goes through the app's own stack and its modal rules. */
export function installBackButton(): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const listener = App.addListener('backButton', () => {
    if (handleBack() === 'exit') void App.minimizeApp();
  });
  return () => {
    void listener.then((handle) => handle.remove());
  };
}
