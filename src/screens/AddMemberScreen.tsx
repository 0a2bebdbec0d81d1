import { useState } from 'react';
import { IonLabel } from '@/widgets/ionic/IonLabel';
import { IonSegment } from '@/widgets/ionic/IonSegment';
import { IonSegmentButton } from '@/widgets/ionic/IonSegmentButton';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { hideKeyboardOnOutsideTap } from '@/widgets/hideKeyboardOnOutsideTap';
import { AppBarPrimary } from '@/widgets/AppBarPrimary';
import { SessionListener } from '@/widgets/SessionListener';
import AddCompanyScreen from './subscreens/AddCompanyScreen';
import AddFamilyMemberScreen from './subscreens/AddFamilyMemberScreen';
import './AddMemberScreen.css';

const TABS = ['family_member', 'company'] as const;

/** Adds a family member or a company: two tabs over two swipeable pages. */
export default function AddMemberScreen() {
  const l10n = useLocalizations();
  const [selected, setSelected] = useState(0);
  const [pages, setPages] = useState<SwiperInstance>();

  const tabs = (
    <IonSegment
      className="add-member__tabs"
      mode="md"
      value={TABS[selected]}
      onIonChange={(event) => {
        const index = TABS.indexOf(event.detail.value as (typeof TABS)[number]);
        if (index < 0) return;
        setSelected(index);
        pages?.slideTo(index, 0);
      }}
    >
      {TABS.map((tab) => (
        <IonSegmentButton key={tab} value={tab} data-testid={`add-member-tab-${tab}`}>
          <IonLabel>{l10n.translate(tab)}</IonLabel>
        </IonSegmentButton>
      ))}
    </IonSegment>
  );

  return (
    <SessionListener checkConnection>
      <AppBarPrimary title={l10n.translate('add_new')} bottom={<div className="add-member__tabs-bar">{tabs}</div>} />
      <main className="add-member" data-testid="add-member-screen" onClick={hideKeyboardOnOutsideTap}>
        <Swiper className="add-member__pages" onSwiper={setPages} onSlideChange={(swiper) => setSelected(swiper.activeIndex)} initialSlide={0}>
          {/* The page beside the shown one takes no focus. */}
          <SwiperSlide className="add-member__page" data-testid="add-member-page-family" inert={selected !== 0}>
            <AddFamilyMemberScreen />
          </SwiperSlide>
          <SwiperSlide className="add-member__page" data-testid="add-member-page-company" inert={selected !== 1}>
            <AddCompanyScreen />
          </SwiperSlide>
        </Swiper>
      </main>
    </SessionListener>
  );
}
