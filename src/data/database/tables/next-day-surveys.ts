import { NextDaySurvey, nextDaySurveyColumns, type NextDaySurveyFields } from '../../../models/records';
import { TableDefinition, tableColumns } from '../table-definition';

/** The hangover survey answered on the day after a session. */
export class NextDaySurveys extends TableDefinition<NextDaySurveyFields, NextDaySurvey> {
  readonly tableName = 'next_day_surveys';
  readonly columns = tableColumns(nextDaySurveyColumns);
  protected createRecord(fields: NextDaySurveyFields): NextDaySurvey {
    return new NextDaySurvey(fields);
  }
}
