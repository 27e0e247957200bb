/*
 * Checks mergeUserChange: a change is laid field by field over a fresh copy of the user, and a
 * change without a user hands back the very same object.
 */
import { UserModel, mergeUserChange } from './user.model';

const user = (fields: Partial<UserModel>) => Object.assign(new UserModel(), { id: 7 }, fields);

describe('mergeUserChange', () => {
  const before = user({ fullname: 'Sam', rating: 4.7, postfix: 12, userRole: 'VARNOLT_ALL' });

  it('overlays the changed fields on a new record and keeps those the change leaves unset', () => {
    // No fullname or postfix is set here, so 'Sam' and 12 must survive from the old user.
    const changed = new UserModel();
    Object.assign(changed, { id: 7, userRole: 'EMPLOYEE', rating: 4.9 });
    const merged = mergeUserChange(before, { user: changed });
    expect(merged).not.toBe(before);
    expect(merged).toBeInstanceOf(UserModel);
    expect(merged).toMatchObject({
      fullname: 'Sam',
      postfix: 12,
      userRole: 'EMPLOYEE',
      rating: 4.9,
    });
    expect(before.userRole).toBe('VARNOLT_ALL');
  });

  it.each([{}, null, undefined, { user: undefined }])('change %j changes nothing', (change) => {
    expect(mergeUserChange(before, change as never)).toBe(before);
  });
});
