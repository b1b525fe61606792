// The student ticket: a university or college and the student number; no check by the service.
import { SubscriptionClient } from '@/zarena-ticket/backend/subscription/subscription-client';
import { useBlockformModel } from '@/zarena-ticket/blockform/blockform-model';
import { usePageContext } from '@/zarena-ticket/blockform/nav/page-context';
import { R } from '@/zarena-ticket/r';
import { goOnToPersonalData } from '../organisation-page/go-on';
import { UniversityPage } from '../organisation-page/university-page';
import { ProductStudentPageModel } from './product-student-page-model';

export function ProductStudentPageWidget({ productCode }: { productCode: string }) {
  const context = usePageContext();
  // The model is built by a factory from the product code, and both the page below and the next
  // step work on this one object.
  const model = useBlockformModel(() => new ProductStudentPageModel(productCode));

  // Goes on within the tap itself, with nothing awaited, unlike the semester page. The product
  // data is built here rather than during rendering, so it carries the entries as they stand at
  // the tap.
  const next = () => {
    goOnToPersonalData(context, R.namedRoutes.productJob, model.createProductData());
  };

  return (
    <UniversityPage
      context={context}
      model={model}
      fetchUniversities={() => SubscriptionClient.instance.fetchUniversities()}
      hintKey="ds438kkn"
      numberLabelKey="vqqyfmpw"
      nextLabelKey={R.strings.buttonNextText}
      onNext={next}
    />
  );
}
