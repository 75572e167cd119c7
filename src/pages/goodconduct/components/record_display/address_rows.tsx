import { FieldForm } from '../../../../widget/field_form';
import type { AddressDisplay } from './displayValues';

/** An address read-only: its three streets, country, state, district and postcode, one row each. */
export function AddressRows({ address }: { address: AddressDisplay }) {
  return (
    <>
      <FieldForm label="Street 1" value={address.street1} />
      <FieldForm label="Street 2" value={address.street2} />
      <FieldForm label="Street 3" value={address.street3} />
      <FieldForm label="Country" value={address.country} />
      <FieldForm label="State" value={address.state} />
      <FieldForm label="District" value={address.district} />
      <FieldForm label="Postcode" value={address.postcode} />
    </>
  );
}
