import { useLocalizations } from '@/i18n/LocalizationContext';
import { formatPremium } from '@/text/formatPremium';
import type { Service } from '@/models/Service';
import { AppCard } from '@/widgets/AppCard';
import './ServiceItem.css';
import { serverText } from '@/text/serverText';
import { intervalText } from '@/text/intervalText';
import { lineDateText } from '@/text/lineDateText';

export interface ServiceItemProps {
  service: Service;
  /** Why the line is not in the policy's total, shown beside its interval. */
  note?: string;
}

/** One coverage line of a policy: title and premium, payment interval and currency, start and end. */
export function ServiceItem({ service, note }: ServiceItemProps) {
  const t = useLocalizations();
  const code = serverText(service.branchServiceCode ?? '');
  // A line the service sent without its insurance service has no code to add in brackets.
  const title = service.description ? (code ? `${serverText(service.description)} (${code})` : serverText(service.description)) : code;
  return (
    <AppCard className="service-item" margin="0 16px 10px" elevation={6} testId="service-item">
      <div className="service-item__row">
        <span className="service-item__title" data-testid="service-title">
          {title}
        </span>
        <span className="service-item__price" data-testid="service-price">
          {formatPremium(service.priceTotal) ?? '.-'}
        </span>
      </div>
      <div className="service-item__row service-item__row--second">
        <span className="service-item__interval">
          <strong>{t.translate('payment')}: </strong>
          <span data-testid="service-interval">{intervalText(service.interval, t) ?? ' '}</span>
          {note && (
            <span className="service-item__note" data-testid="service-note">
              {note}
            </span>
          )}
        </span>
        <span className="service-item__currency">CHF</span>
      </div>
      <dl className="service-item__dates">
        <div className="service-item__date">
          <dt>{t.translate('line_start')}</dt>
          <dd data-testid="service-start">{lineDateText(service.startDate, 'start', t.languageCode, t)}</dd>
        </div>
        <div className="service-item__date">
          <dt>{t.translate('line_end')}</dt>
          <dd data-testid="service-end">{lineDateText(service.endDate, 'end', t.languageCode, t)}</dd>
        </div>
      </dl>
    </AppCard>
  );
}
