import { personAddOutline } from 'ionicons/icons';
import type { JsonRecord } from '../../../providers/JsonRecord';
import { DataTable, type Column } from '../../../ui/DataTable';
import { useMessageBar } from '../../../ui/MessageBar';
import { StatusBadge } from '../../../ui/StatusBadge';
import { ConsoleSection, SectionButton } from '../kit/ConsoleSection';
import { filteredCount, ListFilterBar, NoMatches } from '../kit/ListFilterBar';
import { useListFilter } from '../kit/useListFilter';
import { useStoreList } from '../kit/useStoreList';
import { USER_FILTER, userRow } from './userRows';
import './UsersSection.css';

/** What "Add User" says: accounts are opened in the back end's web administration. */
export const ADD_USER_MESSAGE = 'Users are added in the web administration.';

const COLUMNS: readonly Column<JsonRecord>[] = [
  {
    key: 'role',
    header: 'Role',
    width: { fixed: 136 },
    cell: (user) => {
      const { role } = userRow(user);
      return <StatusBadge text={role.label} colour={role.colour} />;
    },
  },
  { key: 'name', header: 'Name', cell: (user) => userRow(user).name, rowHeader: true },
  { key: 'email', header: 'Email', width: 1.4, cell: (user) => userRow(user).email },
  { key: 'joined', header: 'Joined', width: { fixed: 120 }, cell: (user) => userRow(user).joined },
];

/**
 * The back end's accounts, as the shared data store holds them; the store
 * is asked for them once the section is shown.
 */
export function UsersSection() {
  const users = useStoreList('userList', (store) => store.fetchUsers());
  const showMessage = useMessageBar();
  const filtering = useListFilter('users', users.records, USER_FILTER);

  return (
    <ConsoleSection
      title="User Management"
      isLoading={users.isLoading}
      loadingLabel="Loading users"
      isEmpty={users.records.length === 0}
      emptyText="No users found."
      list={users}
      nouns={{ plural: 'users' }}
      subtitle={filteredCount(filtering, users.total)}
      filter={<ListFilterBar filtering={filtering} label="Search users" />}
      actions={
        <SectionButton
          label="Add User"
          icon={personAddOutline}
          className="user-management__add"
          // The app has no form for opening accounts; saying where it is
          // done beats a button that silently does nothing.
          onClick={() => showMessage(ADD_USER_MESSAGE)}
        />
      }
    >
      {filtering.rows.length === 0 ? (
        <NoMatches filtering={filtering} />
      ) : (
        <DataTable
          columns={COLUMNS}
          rows={filtering.rows}
          rowKey={(_, index) => index}
          minWidth={600}
          label="User accounts"
          sorting={filtering.sorting}
        />
      )}
    </ConsoleSection>
  );
}
