// The registration's address step; Register leads on to the checkout.
import { useEffect, useRef, useState } from 'react';
import { ApplicationStateManager } from '@/zarena-ticket/application-state-manager';
import { useBlockformModel } from '@/zarena-ticket/blockform/blockform-model';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { safePop } from '@/zarena-ticket/blockform/nav/navigation';
import { usePageContext, type PageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { appDrawer } from '@/zarena-ticket/widgets/furniture/app-drawer';
import { handleError } from '@/zarena-ticket/widgets/furniture/handle-error';
import { PageForm } from '@/zarena-ticket/widgets/furniture/page-form';
import { ZTPageScaffold } from '@/zarena-ticket/widgets/furniture/zt-page-scaffold';
import type { ProductData } from '@/zarena-ticket/records/product-data';
import { R } from '@/zarena-ticket/r';
import { ZTButton } from '@/zarena-ticket/widgets/zt-button';
import type { ContactPersonalData } from '@/zarena-ticket/records/contact-personal-data';
import { LoadingCountriesWidget } from '../loading-countries';
import { AddressTextField } from './address-fields';
import { ContactAddressPageModel } from './contact-address-page-model';
import { useAddressValidation } from './use-address-validation';

/**
 * Gets the flat map of address, person and product values that the next page is opened with.
 */
export type AddressNavigateNext = (
  context: PageContext,
  params: Record<string, string>,
) => Promise<void>;

/**
 * The manager decides where to go from the name of the page being left, so this page does not name
 * the checkout itself.
 */
const defaultNavigateNext: AddressNavigateNext = (context, params) =>
  ApplicationStateManager.instance.navigateNext(context, R.namedRoutes.contactAddress, params);

/**
 * The model holds the form and this component draws it. Since model fields are plain properties
 * that React does not watch, each change made here is followed by `notifyUpdate`.
 */
export function ContactAddressPageWidget({
  productData,
  personalData,
  createModel = () => new ContactAddressPageModel(),
  navigateNext = defaultNavigateNext,
}: {
  productData: ProductData;
  personalData: ContactPersonalData;
  /** Tests only. */
  createModel?: () => ContactAddressPageModel;
  navigateNext?: AddressNavigateNext;
}) {
  const context = usePageContext();
  const localizations = useBFLocalizations();
  // The session's address is put in before the page shows, so the fields start filled. Product and
  // person are handed to the model because `toQueryParams` adds them to the address on Register.
  const model = useBlockformModel(() => {
    const made = createModel();
    made.initalStateFromSession();
    made.productData = productData;
    made.contractPersonalData = personalData;
    return made;
  });
  // Serves only to redraw when the drawer asks for it; the number itself is not read.
  const [, redraw] = useState(0);
  // Survives renders without causing one. The effect runs again when `localizations` changes, for
  // example, and without this mark it would load the countries a second time.
  const started = useRef(false);
  useAddressValidation(model);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The texts the session put in are checked once they show.
    model.validateFields(localizations);
    // Register was drawn with `nextEnabled` still false; this redraw shows the result of the
    // check.
    model.notifyUpdate();
    model.countries.initStateCountries().then(
      () => {
        // The customer may have left the page while the list was loading, so it is redrawn only if
        // still there.
        if (context.mounted) model.notifyUpdate();
      },
      (error: unknown) => {
        // Set before the redraw below, so that the country field is drawn with the failure known.
        // The error is reported even when the page is already gone.
        model.countries.countriesFailed = true;
        handleError(error, context);
        if (context.mounted) model.notifyUpdate();
      },
    );
  }, [model, context, localizations]);

  // Register has an action only while `nextEnabled` is true and is disabled otherwise. The
  // parameters are collected at the press, not at the render, so they hold the address of the
  // latest check.
  return (
    <ZTPageScaffold
      titleKey={R.strings.registration}
      onBack={() => {
        safePop(context);
      }}
      drawer={appDrawer(model.qNZTicketDrawerModel, () => {
        redraw((count) => count + 1);
      })}
      footer={
        <ZTButton
          labelKey={R.strings.register}
          onPressed={
            model.nextEnabled ? () => navigateNext(context, model.toQueryParams()) : undefined
          }
        />
      }
    >
      <PageForm>
        <LoadingCountriesWidget
          model={model.countries}
          initialValue={model.initialCountry}
          onChanged={(code) => {
            // Cuts the zip code if needed and checks the whole form. The redraw has to follow it,
            // as it shows the new limit, the messages and the state of Register.
            model.onCountryChanged(code, localizations);
            model.notifyUpdate();
          }}
        />
        <AddressTextField model={model} field="street" />
        <AddressTextField model={model} field="houseNumber" />
        <AddressTextField model={model} field="zipCode" />
        <AddressTextField model={model} field="city" />
      </PageForm>
    </ZTPageScaffold>
  );
}
