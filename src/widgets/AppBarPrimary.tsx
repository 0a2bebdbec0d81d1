import type { CSSProperties, ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { BACK_RESULT, nav } from '@/app/navigation/nav';
import { themeColor } from '@/app/theme';
import { useLocalizations } from '@/i18n/LocalizationContext';

export interface AppBarPrimaryProps {
  title?: ReactNode;
  actions?: ReactNode;
  /** Shows a back arrow when there is a screen to go back to. */
  automaticallyImplyLeading?: boolean;
  bacgroundColor?: string;
  bottom?: ReactNode;
  elevation?: number;
  leading?: ReactNode;
  /** What the back arrow does; by default the screen closes as if the system back was pressed. */
  onBack?: () => void;
}

/** The title bar of every screen: centred title, icons in the main colour. */
export function AppBarPrimary({ title, actions, automaticallyImplyLeading = true, bacgroundColor = themeColor.background, bottom, elevation = 0, leading, onBack }: AppBarPrimaryProps) {
  const t = useLocalizations();
  const showBack = leading === undefined && automaticallyImplyLeading && nav.depth() > 1;
  return (
    <IonHeader className="app-bar" style={{ boxShadow: elevation > 0 ? `0 2px ${elevation * 2}px rgba(0,0,0,0.15)` : 'none' }}>
      <IonToolbar style={{ '--background': bacgroundColor, '--color': themeColor.main, '--border-width': 0 } as CSSProperties}>
        <IonButtons slot="start">
          {leading ??
            (showBack && (
              <IonButton aria-label={t.translate('back')} data-testid="app-bar-back" onClick={onBack ?? (() => nav.pop(BACK_RESULT))}>
                <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} style={{ color: themeColor.main }} />
              </IonButton>
            ))}
        </IonButtons>
        <IonTitle className="app-bar__title">{title && <h1 className="app-bar__heading">{title}</h1>}</IonTitle>
        <IonButtons slot="end">{actions}</IonButtons>
      </IonToolbar>
      {bottom}
    </IonHeader>
  );
}
