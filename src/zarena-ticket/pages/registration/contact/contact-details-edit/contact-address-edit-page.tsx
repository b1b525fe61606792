// A registered customer's change of address, loaded from and saved to the service.
import { useEffect, useRef, useState } from 'react';
import { useBlockformModel } from '@/zarena-ticket/blockform/blockform-model';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { safePop } from '@/zarena-ticket/blockform/nav/navigation';
import { usePageContext, type PageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { appDrawer } from '@/zarena-ticket/widgets/furniture/app-drawer';
import { handleError } from '@/zarena-ticket/widgets/furniture/handle-error';
import { PageForm } from '@/zarena-ticket/widgets/furniture/page-form';
import { showError, showInfo } from '@/zarena-ticket/widgets/furniture/snackbars';
import { ZTPageScaffold } from '@/zarena-ticket/widgets/furniture/zt-page-scaffold';
import { R } from '@/zarena-ticket/r';
import { recordException } from '@/zarena-ticket/service/crash-reporting';
import { clock, type TimerHandle } from '@/zarena-ticket/util/clock';
import { ZTButton } from '@/zarena-ticket/widgets/zt-button';
import { AddressTextField } from '../contact-address-page/address-fields';
import { ContactAddressPageModel } from '../contact-address-page/contact-address-page-model';
import { useAddressValidation } from '../contact-address-page/use-address-validation';
import { LoadingCountriesWidget } from '../loading-countries';

/**
 * Milliseconds from mounting to the first request. A page left sooner clears the timer and
 * requests nothing.
 */
export const LOAD_DELAY_MS = 100;
/**
 * Milliseconds between the message of a finished save or failed load and the page closing itself.
 */
export const CLOSE_DELAY_MS = 2_000;

/**
 * Both must hold: the page still exists and its context is the router's top entry. With nothing on
 * the router the comparison is false, so the page counts as not on top.
 */
function isOnTop(context: PageContext): boolean {
  return context.mounted && context.router.top?.context === context;
}

export function ContactAddressEditPageWidget({
  createModel = () => new ContactAddressPageModel(),
}: {
  /** Tests only. */
  createModel?: () => ContactAddressPageModel;
}) {
  const context = usePageContext();
  const localizations = useBFLocalizations();
  const model = useBlockformModel(createModel);
  // The count itself is not read; raising it forces a render when the drawer calls back.
  const [, redraw] = useState(0);
  // Turns true once the record is in the model. That changes the key of the country widget from
  // "initial" to "loaded", so React mounts a new one, which gets the loaded country as its initial
  // value.
  const [customerDataArrived, setCustomerDataArrived] = useState(false);
  // Close timers start outside the effect, after a save for instance; the ref lets the effect's
  // cleanup reach them without a render.
  const timers = useRef<TimerHandle[]>([]);
  useAddressValidation(model);

  const closeLater = () => {
    // The position is checked when the timer fires, not when it is set: within two seconds the
    // customer may have left or opened another page, and a pop would then close the wrong one.
    const timer = clock().setTimeout(() => {
      if (isOnTop(context)) safePop(context);
    }, CLOSE_DELAY_MS);
    timers.current.push(timer);
  };

  useEffect(() => {
    let cancelled = false;
    const load = async () => {
      try {
        // The countries come first; if they fail, the address is not requested.
        await model.countries.initStateCountries();
        await model.fetchContactAddress();
      } catch (error) {
        // Shown and reported once; the page then closes.
        if (cancelled) return;
        // Tells the two failures apart: the flag is set only if the countries did not load, and a
        // failed address request leaves it as it was.
        model.countries.countriesFailed ||= !model.countries.countriesLoaded;
        handleError(error, context);
        closeLater();
        model.notifyUpdate();
        return;
      }
      // The page may have gone while the requests ran, so its state is left alone from here on.
      if (cancelled || !context.mounted) return;
      // Judged by the loaded country, so a valid address enables Save at once.
      model.validateForm(localizations);
      setCustomerDataArrived(true);
      model.notifyUpdate();
    };
    const timer = clock().setTimeout(() => {
      void load();
    }, LOAD_DELAY_MS);
    // This is the array closeLater pushes into, so the cleanup also finds timers added later.
    const pending = timers.current;
    return () => {
      // Clearing the timer stops a load that has not begun; the flag silences one that already
      // waits for an answer.
      cancelled = true;
      clock().clearTimeout(timer);
      for (const handle of pending) clock().clearTimeout(handle);
    };
    // Loaded once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model, context]);

  const save = async () => {
    try {
      await model.changeAddress();
    } catch (error) {
      // Reported even when the page is gone; only the message needs a mounted page. No close timer
      // starts, so the entries stay for another try.
      void recordException(error);
      if (context.mounted) {
        showError(localizations.getText(R.strings.efs5nhazSavingError), '', context);
      }
      return;
    }
    // The change is already saved here; a closed page only misses the message and the closing
    // delay.
    if (!context.mounted) return;
    showInfo(localizations.getText(R.strings.efs5nhazChangesSaved), context);
    closeLater();
  };

  return (
    <ZTPageScaffold
      titleKey={R.strings.changeAddress}
      onBack={() => {
        safePop(context);
      }}
      drawer={appDrawer(model.qNZTicketDrawerModel, () => {
        redraw((count) => count + 1);
      })}
      footer={
        <ZTButton
          labelKey={R.strings.efs5nhazSaveChanges}
          onPressed={model.nextEnabled ? save : undefined}
        />
      }
    >
      <PageForm>
        <LoadingCountriesWidget
          key={customerDataArrived ? 'loaded' : 'initial'}
          model={model.countries}
          initialValue={model.selectedCountry}
          onChanged={(code) => {
            model.chooseCountry(code, localizations);
            model.notifyUpdate();
          }}
        />
        <AddressTextField model={model} field="city" />
        <AddressTextField model={model} field="street" />
        <AddressTextField model={model} field="houseNumber" />
        <AddressTextField model={model} field="zipCode" />
      </PageForm>
    </ZTPageScaffold>
  );
}
