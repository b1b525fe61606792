/*
 * Ties the four text controllers of the address model to its validation. A change in any of them
 * validates all fields and then notifies the model's listeners, until the component unmounts.
 */
import { useEffect } from 'react';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import type { ContactAddressPageModel } from './contact-address-page-model';

/** Every change of a field checks the address again. */
export function useAddressValidation(model: ContactAddressPageModel): void {
  const localizations = useBFLocalizations();
  useEffect(() => {
    const controllers = [
      model.streetController,
      model.houseNumberController,
      model.zipCodeController,
      model.cityController,
    ];
    // One function object is both added and removed, so the cleanup takes off exactly what this
    // run added.
    const revalidate = () => {
      model.validateFields(localizations);
      model.notifyUpdate();
    };
    for (const controller of controllers) controller.addListener(revalidate);
    return () => {
      for (const controller of controllers) controller.removeListener(revalidate);
    };
  }, [model, localizations]);
}
