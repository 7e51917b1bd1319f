import { UserProfile, userProfileColumns, type UserProfileFields } from '../../../models/records';
import { TableDefinition, tableColumns } from '../table-definition';

/** The user's body data; the application keeps a single row. */
export class UserProfiles extends TableDefinition<UserProfileFields, UserProfile> {
  readonly tableName = 'user_profiles';
  readonly columns = tableColumns(userProfileColumns);
  protected createRecord(fields: UserProfileFields): UserProfile {
    return new UserProfile(fields);
  }
}
