// The schoolchild ticket: district, school and the schoolchild number; no check by the service.
import { SubscriptionClient } from '@/zarena-ticket/backend/subscription/subscription-client';
import { useBlockformModel } from '@/zarena-ticket/blockform/blockform-model';
import { usePageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { R } from '@/zarena-ticket/r';
import { useLoadOnce } from '../load-once';
import { goOnToPersonalData } from '../organisation-page/go-on';
import {
  OrganisationDropDown,
  OrganisationPageFrame,
  OrganisationTextField,
} from '../organisation-page/organisation-page';
import { ProductSchoolchildPageModel } from './product-schoolchild-page-model';

/**
 * Connects the model to two drop-downs and a number field. The Next button gets its handler only
 * while the model is valid, so the choice is not recorded before that.
 */
export function ProductSchoolchildPageWidget({ productCode }: { productCode: string }) {
  const context = usePageContext();
  const model = useBlockformModel(() => new ProductSchoolchildPageModel(productCode));

  useLoadOnce(context, {
    failureLine: 'error fetching schools: ',
    load: async (isShown) => {
      // Clears the district lists before the request, but not the model's map of known schools.
      model.resetLists();
      const schools = await SubscriptionClient.instance.fetchSchools();
      // Checked only once the answer is there, since the page may have been left in the meantime.
      if (isShown()) model.fillSchools(schools);
    },
    // Makes the loaded districts visible, because filling them sends no notification.
    settled: () => {
      model.notifyUpdate();
    },
  });

  // Goes on without asking the service. The product data is created and stored before the
  // navigation function is called.
  const next = () => {
    goOnToPersonalData(context, R.namedRoutes.productSchoolchild, model.createProductData());
  };

  return (
    <OrganisationPageFrame
      model={model}
      titleKey="qn1lxcxr"
      headingKey="wz6tc6xd"
      withBanners={false}
      nextLabelKey={R.strings.buttonNextText}
      onNext={model.isValid ? next : undefined}
    >
      <OrganisationDropDown
        hintKey="zdrvpjj4"
        options={model.districts}
        onChanged={(district) => {
          // Replaces the school lists without notifying, so the explicit call after it is needed
          // for the second drop-down to show the new district's schools.
          model.setDistrictValue(district);
          model.notifyUpdate();
        }}
      />
      <OrganisationDropDown
        hintKey="c6xv2f3s"
        options={model.schoolIds}
        optionLabels={model.schoolNames}
        onChanged={(id) => {
          // Notifies by itself, which also brings the Next button up to date.
          model.selectSchool(id);
        }}
      />
      <OrganisationTextField controller={model.schoolchildNumber} labelKey="mmyyh7tc" />
    </OrganisationPageFrame>
  );
}
