// The wire-model layer of the subscription service's client: models, enumerations, the calendar
// date, type tokens and the serializer registry (Parts 1.102, 1.104 to 1.108).

export {
  CalendarDate,
  CalendarDate as Date,
  DateSerializer,
  dateTimeToDate,
} from './calendar-date';
export { DateTime } from './date-time';
export {
  ArgumentError,
  NestedFieldError,
  NullFieldError,
  SerializationError,
  type SerializationErrorDetails,
} from './errors';
export { FullType } from './full-type';
export {
  defineEnumeration,
  type EnumMember,
  type Enumeration,
  type EnumerationStatics,
  type MemberOf,
} from './enumeration';
export { ApprovalStatusEnum, CustomerLocale, Salutation, TicketType } from './enums';
export {
  defineModel,
  field,
  type BuilderOf,
  type FieldDescription,
  type ModelBuilder,
  type ModelClass,
  type ModelValue,
  type ValueOf,
} from './model-family';
export {
  LazySerializers,
  Serializers,
  SerializersBuilder,
  type Serializer,
  type SerializerPlugin,
  type SerializerRegistry,
  type SerializerShape,
} from './serializer';
export {
  BoolSerializer,
  DateTimeSerializer,
  DoubleSerializer,
  IntSerializer,
  Iso8601DateTimeSerializer,
  ListSerializer,
  StandardJsonPlugin,
  StringSerializer,
} from './basic-serializers';
export { modelSerializers, serializers, standardSerializers } from './standard-serializers';
export * from './subscription-models';
export * from './organisation-models';
export * from './customer-models';
