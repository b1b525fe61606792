// The job ticket: the employer and its site, the employee number the service checks, and the
// work location when the product asks for it.
import Box from '@mui/material/Box';
import { SubscriptionClient } from '@/zarena-ticket/backend/subscription/subscription-client';
import { useBlockformModel } from '@/zarena-ticket/blockform/blockform-model';
import { useBlockformTheme } from '@/zarena-ticket/blockform/blockform-mui-theme';
import { textStyleToCss } from '@/zarena-ticket/blockform/blockform-theme';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { usePageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { handleErrorsWithCodeTransform } from '@/zarena-ticket/widgets/furniture/handle-error';
import { R } from '@/zarena-ticket/r';
import { bodyTextStyleSmall } from '@/zarena-ticket/widgets/app-theme';
import { useLoadOnce } from '../load-once';
import { goOnAfterCheck, goOnToPersonalData } from '../organisation-page/go-on';
import {
  OrganisationDropDown,
  OrganisationPageFrame,
  OrganisationTextField,
} from '../organisation-page/organisation-page';
import { ProductJobPageModel } from './product-job-page-model';

/**
 * Both values go into the model's constructor and stay fixed there; `workLocationRequired` decides
 * on the two extra fields as well as on their part in validity.
 */
export interface ProductJobPageWidgetProps {
  workLocationRequired: boolean;
  productCode: string;
}

/**
 * Connects the model to the service and the controls. The list is loaded once after the page
 * appears, choices and texts go into the model, and Next has the service check the number before
 * the product data is built and the next page is pushed.
 */
export function ProductJobPageWidget({
  workLocationRequired,
  productCode,
}: ProductJobPageWidgetProps) {
  const context = usePageContext();
  const theme = useBlockformTheme();
  const localizations = useBFLocalizations();
  const model = useBlockformModel(() => new ProductJobPageModel(workLocationRequired, productCode));

  useLoadOnce(context, {
    failureLine: 'error fetching companies: ',
    // The lists are emptied before the request, so the drop-downs have no old entries while it
    // runs. A rejected fetch or a company without id or name is left to `useLoadOnce`, which
    // prints and presents it.
    load: async (isShown) => {
      model.resetLists();
      const companies = await SubscriptionClient.instance.fetchCompanies();
      // The page may have gone during the fetch, and its model should then no longer be filled.
      if (isShown()) model.fillCompanies(companies);
    },
    // `fillCompanies` does not notify, so this is what brings the loaded names to the screen. It
    // runs after a failure too, showing whatever was filled by then.
    settled: () => {
      model.notifyUpdate();
    },
  });

  // `goOnAfterCheck` reads the choice before and after the request. If the user alters the number
  // from "100" to "101" meanwhile, the pair differs and the page stays, even though "100" passed.
  const validateEmployeeNumber = () =>
    goOnAfterCheck(
      context,
      () => [model.selectedOrganizationId ?? '', model.employeeNumber.text.trim()],
      async ([organizationId, memberNumber]) => {
        try {
          // The returned value is not used: a call that resolves means accepted, one that rejects
          // means refused or failed.
          await SubscriptionClient.instance.validateMemberNumber(organizationId, memberNumber);
          return true;
        } catch (error) {
          // The error is presented only while the page is shown. Returning false instead of
          // rethrowing makes a failed check an ordinary refusal for `goOnAfterCheck`.
          if (context.mounted) handleErrorsWithCodeTransform(error, context);
          return false;
        }
      },
      () => {
        // The product data is created only at this point, so the current choice is not stored
        // before the check has passed.
        goOnToPersonalData(context, R.namedRoutes.productJob, model.createProductData());
      },
    );

  // The model gets its validator in `initState`; without one, or when it finds nothing wrong, the
  // field receives null, meaning no error.
  const zipValidator = (text: string | null | undefined) =>
    model.zipValidator?.validateField(text, localizations) ?? null;

  return (
    <OrganisationPageFrame
      model={model}
      titleKey={R.strings.employer}
      headingKey="959ox9kc"
      withBanners
      nextLabelKey={R.strings.buttonNextText}
      onNext={model.isValid ? validateEmployeeNumber : undefined}
    >
      <OrganisationDropDown
        hintKey="7amj9bmy"
        options={model.companyNames}
        onChanged={(name) => {
          // Two steps, because this model method changes the sites without notifying; the
          // notification then redraws the page with or without the location drop-down.
          model.setLocationDropdownModel(name);
          model.notifyUpdate();
        }}
      />
      {model.hasLocationChoice && (
        <>
          <OrganisationDropDown
            // Every employer choice starts without a site, the same employer's again too.
            key={model.companyChoices}
            hintKey={R.strings.companyZipcode}
            options={model.locationIds}
            optionLabels={model.locationLabels}
            onChanged={(id) => {
              // No extra notification is needed, as `selectLocation` sends one itself.
              model.selectLocation(id);
            }}
          />
          <Box sx={{ ...textStyleToCss(bodyTextStyleSmall(theme)), pb: '20px' }}>
            {localizations.getText('flzfekbu')}
          </Box>
        </>
      )}
      <OrganisationTextField controller={model.employeeNumber} labelKey="employee_number" />
      {model.workLocationRequired && (
        <>
          <OrganisationTextField
            controller={model.workLocationZipCode}
            labelKey="work_location_zip_code"
            validator={zipValidator}
          />
          <OrganisationTextField
            controller={model.workLocationCity}
            labelKey="work_location_city"
          />
        </>
      )}
    </OrganisationPageFrame>
  );
}
