import { UserProfile, type UserProfileFields } from '../../../models/records';
import { column, TableDefinition } from '../table-definition';

const col = column<UserProfileFields>();

/** The user's body data; the application keeps a single row. */
export class UserProfiles extends TableDefinition<UserProfileFields, UserProfile> {
  readonly tableName = 'user_profiles';
  readonly columns = [
    col('id', 'text'),
    col('weight_kg', 'real'),
    col('sex', 'integer'),
    col('height_cm', 'real', { nullable: true }),
    col('age', 'integer', { nullable: true }),
    col('created_at', 'dateTime'),
    col('updated_at', 'dateTime'),
  ];
  protected createRecord(fields: UserProfileFields): UserProfile {
    return new UserProfile(fields);
  }
}
