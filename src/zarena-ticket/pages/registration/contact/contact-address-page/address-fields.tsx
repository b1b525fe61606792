// The four text fields of the address pages, in the order each page gives.
import Box from '@mui/material/Box';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { R } from '@/zarena-ticket/r';
import { ZTTextFormField } from '@/zarena-ticket/widgets/zt-text-form-field';
import type { ContactAddressPageModel } from './contact-address-page-model';

/**
 * Each name has its own case in the switch below. A name added here without a case would leave
 * `control` undefined and render an empty box.
 */
export type AddressField = 'street' | 'houseNumber' | 'zipCode' | 'city';

export function AddressTextField({
  model,
  field,
}: {
  model: ContactAddressPageModel;
  field: AddressField;
}) {
  const localizations = useBFLocalizations();
  // Empty input gives no message, although the form may still be invalid. With "DE" and an empty
  // house number the field stays quiet here, while `validateFields` keeps `nextEnabled` false.
  const withMessage =
    (check: (text: string) => string | null) => (text: string | null | undefined) =>
      text === null || text === undefined || text === '' ? null : check(text);
  // Read from the model on render, so after `validateForm` the page has to be redrawn before the
  // fields switch to "always".
  const checkMode = model.formValidated ? 'always' : 'onUserInteraction';
  let control;
  switch (field) {
    // Street and city have no validator: the model only requires that something is left after
    // trimming, and no message is shown for them.
    case 'street':
      control = (
        <ZTTextFormField
          controller={model.streetController}
          labelKey={R.strings.k4t8911ib}
          maxLength={64}
          capitalization="sentences"
          keyboardType="streetAddress"
        />
      );
      break;
    case 'houseNumber':
      control = (
        <ZTTextFormField
          controller={model.houseNumberController}
          labelKey={R.strings.houseNumber}
          maxLength={10}
          capitalization="sentences"
          autovalidateMode={checkMode}
          validator={withMessage((text) => model.validateHouseNumber(text, localizations))}
        />
      );
      break;
    // The limit follows the selected country: 5 characters for "DE", 6 for "NL", 10 for others.
    // The validator also goes by that country, so both change together on the next render.
    case 'zipCode':
      control = (
        <ZTTextFormField
          controller={model.zipCodeController}
          labelKey={R.strings.k659nzmjb}
          maxLength={model.maxLengthZipCode}
          capitalization="sentences"
          autovalidateMode={checkMode}
          validator={withMessage((text) => model.validateZipcode(text, localizations))}
        />
      );
      break;
    case 'city':
      control = (
        <ZTTextFormField
          controller={model.cityController}
          labelKey={R.strings.city}
          maxLength={64}
          capitalization="sentences"
        />
      );
      break;
  }
  return <Box sx={{ mb: '20px' }}>{control}</Box>;
}
