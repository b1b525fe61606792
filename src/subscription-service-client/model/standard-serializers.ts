// The three layers of the registry, each an immutable registry made from the one
// before, each built on first use and kept for the life of the process.

import {
  BoolSerializer,
  DateTimeSerializer,
  DoubleSerializer,
  IntSerializer,
  Iso8601DateTimeSerializer,
  ListSerializer,
  StandardJsonPlugin,
  StringSerializer,
} from './basic-serializers';
import { DateSerializer } from './calendar-date';
import {
  CloseUserAccountRequest,
  DeviceActive,
  DeviceChangeRequest,
  DeviceChangeResponse,
  ErrorMessageResponse,
  ForgotPasswordRequest,
  SignupUserRequest,
  SignupUserResponse,
  UpdateUserAddressRequest,
  UpdateUserEmailLinkRequest,
  UpdateUserEmailRequest,
  UpdateUserLocaleRequest,
  ZTicketUser,
} from './customer-models';
import { ApprovalStatusEnum, CustomerLocale, Salutation, TicketType } from './enums';
import { FullType } from './full-type';
import {
  Approval,
  Barcode,
  CompanyResponse,
  CreateGuardianRequest,
  CreateGuardianResponse,
  MinimalVersion,
  OrganizationMember,
  PaymentChangeUrl,
  TenantContactInfo,
  ValidateMemberNumberRequest,
} from './organisation-models';
import { LazySerializers, Serializers } from './serializer';
import {
  Product,
  Subscription,
  SubscriptionCreateRequest,
  SubscriptionCreatedResponse,
  SubscriptionStopPreviewResponse,
  SubscriptionStopRequest,
} from './subscription-models';

/** Layer 1: the basic kinds and lists, then the service's 29 models and 4 enumerations. */
export const modelSerializers = new LazySerializers(() =>
  Serializers.builder()
    .add(BoolSerializer)
    .add(IntSerializer)
    .add(DoubleSerializer)
    .add(StringSerializer)
    .add(DateTimeSerializer)
    .add(ListSerializer)
    .add(Approval.serializer)
    .add(ApprovalStatusEnum.serializer)
    .add(Barcode.serializer)
    .add(CloseUserAccountRequest.serializer)
    .add(CompanyResponse.serializer)
    .add(CreateGuardianRequest.serializer)
    .add(CreateGuardianResponse.serializer)
    .add(CustomerLocale.serializer)
    .add(ZTicketUser.serializer)
    .add(DeviceActive.serializer)
    .add(DeviceChangeRequest.serializer)
    .add(DeviceChangeResponse.serializer)
    .add(ErrorMessageResponse.serializer)
    .add(ForgotPasswordRequest.serializer)
    .add(MinimalVersion.serializer)
    .add(OrganizationMember.serializer)
    .add(PaymentChangeUrl.serializer)
    .add(Product.serializer)
    .add(Salutation.serializer)
    .add(SignupUserRequest.serializer)
    .add(SignupUserResponse.serializer)
    .add(Subscription.serializer)
    .add(SubscriptionCreateRequest.serializer)
    .add(SubscriptionCreatedResponse.serializer)
    .add(SubscriptionStopPreviewResponse.serializer)
    .add(SubscriptionStopRequest.serializer)
    .add(TenantContactInfo.serializer)
    .add(TicketType.serializer)
    .add(UpdateUserAddressRequest.serializer)
    .add(UpdateUserEmailLinkRequest.serializer)
    .add(UpdateUserEmailRequest.serializer)
    .add(UpdateUserLocaleRequest.serializer)
    .add(ValidateMemberNumberRequest.serializer)
    .build(),
);

/**
 * Layer 2, `serializers`: the list builders of the three list results, `DateSerializer`, and the
 * ISO 8601 date-time serializer in place of layer 1's. Models are written and read as ordered
 * lists of alternating keys and values here; layer 3 gives them their JSON form.
 */
export const serializers = new LazySerializers(() =>
  modelSerializers
    .toBuilder()
    .addBuilderFactory(FullType.listOf(CompanyResponse))
    .addBuilderFactory(FullType.listOf(Subscription))
    .addBuilderFactory(FullType.listOf(Product))
    .add(DateSerializer)
    .add(Iso8601DateTimeSerializer)
    .build(),
);

/** Layer 3, the registry of every operation: `serializers` plus the JSON plugin. */
export const standardSerializers = new LazySerializers(() =>
  serializers.toBuilder().addPlugin(StandardJsonPlugin).build(),
);
