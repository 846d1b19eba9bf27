import { useState } from 'react';
import { useApiClient } from '../../../providers/AppObjects';
import { truckOutline } from '../../../ui/icons/consoleIcons';
import { createDelivery, fetchDeliveries } from './deliveryRequests';
import { DELIVERY_FIELDS, deliveryBody, deliveryCard } from './deliveryValues';
import { useOwnerShown } from '../../../ui/useOwnerShown';
import { QuickCreateDialog } from '../kit/QuickCreateDialog';
import { SectionButton } from '../kit/ConsoleSection';
import { StatusCardSection } from '../kit/StatusCard';
import { usePagedList } from '../kit/usePagedList';

/**
 * The console's delivery orders, as cards with their status, and a dialog
 * to add one. Orders are never changed or deleted here.
 */
export function DeliveriesSection() {
  const client = useApiClient();
  const deliveries = usePagedList(fetchDeliveries, 'deliveries');
  const [creating, setCreating] = useState(false);
  const isShown = useOwnerShown();

  return (
    <StatusCardSection
      heading="Delivery Orders"
      action={
        <SectionButton label="Add Order" icon={truckOutline} onClick={() => setCreating(true)} />
      }
      isLoading={deliveries.isLoading}
      loadingLabel="Loading deliveries"
      emptyText="No deliveries found."
      listLabel="Delivery orders"
      symbol={truckOutline}
      list={deliveries}
      nouns={{ plural: 'deliveries' }}
      search={{ section: 'deliveries', label: 'Search deliveries' }}
      cards={deliveries.records.map(deliveryCard)}
      overlay={
        creating && (
          <QuickCreateDialog
            title="Create Delivery"
            fields={DELIVERY_FIELDS}
            create={(values) => createDelivery(client, deliveryBody(values))}
            onCreated={() => {
              setCreating(false);
              void deliveries.reload();
            }}
            onClose={() => setCreating(false)}
            isOwnerShown={isShown}
          />
        )
      }
    />
  );
}
