import type {
  UserProfile,
  UserProfileFields,
  UserProfileInput,
  UserProfileInsert,
} from '../../../models/records';
import type { UserProfiles } from '../tables/user-profiles';
import { TableDao } from './table-dao';

export class UserProfileDao extends TableDao<UserProfileFields, UserProfile> {
  protected get table(): UserProfiles {
    return this.db.userProfiles;
  }

  /** The first stored profile (no ordering), or none. */
  getFirst(): Promise<UserProfile | undefined> {
    return this.selectSingle('LIMIT 1');
  }

  insertProfile(input: UserProfileInsert): Promise<number> {
    return this.insertRow(input);
  }

  updateProfile(input: UserProfileInput): Promise<boolean> {
    return this.rewriteRow(input);
  }

  deleteAll(): Promise<number> {
    return this.deleteWhere('');
  }
}
