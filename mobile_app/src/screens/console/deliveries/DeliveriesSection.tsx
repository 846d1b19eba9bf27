/*
 * Draws the delivery orders as cards and keeps them in step with the back end. The paged list
 * holds the records; each is turned into card content, with a status control added when it has an
 * id. A changed status goes back into the list through its replace function, whereas a new order
 * makes the list reload.
 */
import { useState } from 'react';
import { useApiClient } from '../../../providers/AppObjects';
import { isPresent, type JsonRecord } from '../../../providers/JsonRecord';
import { truckOutline } from '../../../ui/icons/consoleIcons';
import { changeDeliveryStatus, createDelivery, fetchDeliveries } from './deliveryRequests';
import { DELIVERY_FIELDS, DELIVERY_STATUSES, deliveryBody, deliveryCard } from './deliveryValues';
import { useOwnerShown } from '../../../ui/useOwnerShown';
import { QuickCreateDialog } from '../kit/QuickCreateDialog';
import { SectionButton } from '../kit/ConsoleSection';
import { StatusCardSection, type StatusCardItem } from '../kit/StatusCard';
import { StatusControl } from '../kit/StatusControl';
import { usePagedList } from '../kit/usePagedList';

/**
 * The console's delivery orders, as cards whose status staff move on, and
 * a dialog to add one. Orders are never deleted here.
 */
export function DeliveriesSection() {
  const client = useApiClient();
  const deliveries = usePagedList(fetchDeliveries, 'deliveries');
  const [creating, setCreating] = useState(false);
  const isShown = useOwnerShown();

  // Built inside the component because the control needs the client and the list's replace
  // function.
  const card = (delivery: JsonRecord): StatusCardItem => {
    const content = deliveryCard(delivery);
    // A record without a key cannot be named to the back end: it keeps its plain tag.
    if (!isPresent(delivery.id)) return content;
    // The control gets the raw status, not the tag in capitals, and matches it through
    // DELIVERY_STATUSES. Its label uses the card's title, so an order with id 8 and no tracking
    // number is "Status of delivery 8".
    return {
      ...content,
      statusControl: (
        <StatusControl
          label={`Status of delivery ${content.title}`}
          choices={DELIVERY_STATUSES}
          status={delivery.status}
          colour={content.colour}
          change={(status) => changeDeliveryStatus(client, delivery, status)}
          onChanged={deliveries.replace}
        />
      ),
    };
  };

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
      cards={deliveries.records.map(card)}
      overlay={
        creating && (
          <QuickCreateDialog
            title="Create Delivery"
            fields={DELIVERY_FIELDS}
            create={(values) => createDelivery(client, deliveryBody(values))}
            onCreated={() => {
              // The dialog closes at once and does not wait for the reload; the new order appears
              // when the list has been fetched again.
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
