// The semester ticket: a university of the full-solidarity model and the authorisation code,
// which the service checks and answers with the semester.
import { SubscriptionClient } from '@/zarena-ticket/backend/subscription/subscription-client';
import { useBlockformModel } from '@/zarena-ticket/blockform/blockform-model';
import { useBFLocalizations } from '@/zarena-ticket/blockform/internationalization/bf-localizations-provider';
import { usePageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { showErrorLong } from '@/zarena-ticket/widgets/furniture/snackbars';
import { R } from '@/zarena-ticket/r';
import { goOnAfterCheck, goOnToPersonalData } from '../organisation-page/go-on';
import { UniversityPage } from '../organisation-page/university-page';
import { ProductSemesterPageModel } from './product-semester-page-model';

/**
 * Leaves the list, the drop-down and the number field to `UniversityPage` and adds the ticket's
 * own part: which universities are fetched and what Next does. The check both accepts the code and
 * brings the semester, which the model keeps for the product data.
 */
export function ProductSemesterPageWidget({ productCode }: { productCode: string }) {
  const context = usePageContext();
  const localizations = useBFLocalizations();
  const model = useBlockformModel(() => new ProductSemesterPageModel(productCode));

  const validateEmployeeNumber = () =>
    goOnAfterCheck(
      context,
      () => [model.selectedUniversityId ?? '', model.memberNumber.text.trim()],
      async () => {
        // The checked pair is not passed in, as the model reads its own selection and text. Both
        // are read before the first wait, so they match the choice `goOnAfterCheck` has just
        // taken.
        const accepted = await model.checkMemberNumber((id, number) =>
          SubscriptionClient.instance.validateAndGetMemberNumber(id, number),
        );
        // The model turns any failure into false and drops the error, so one fixed message covers
        // them all.
        if (!accepted && context.mounted) {
          showErrorLong(
            localizations.getText(R.strings.semesterMemberNumberValidationFailed),
            context,
          );
        }
        return accepted;
      },
      () => {
        // Must follow the check, since the semester's start and end are set in the model only by
        // an accepted answer.
        goOnToPersonalData(context, R.namedRoutes.productJob, model.createProductData());
      },
    );

  return (
    <UniversityPage
      context={context}
      model={model}
      fetchUniversities={() => SubscriptionClient.instance.fetchFullSolidarityUniversities()}
      hintKey="selectEducationalInstituteSemester"
      numberLabelKey="semesterMemberNumber"
      nextLabelKey={R.strings.continueNext}
      onNext={validateEmployeeNumber}
    />
  );
}
