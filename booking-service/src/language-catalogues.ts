/**
 * What the service writes for a rider, by its Portuguese source text: refusals, the login-code
 * e-mail and the voucher PDF. `{name}` stands for a part filled in; a translation keeps the
 * same parts. A text missing here is written in Portuguese.
 */
export const translations: Record<'en' | 'es', Record<string, string>> = {
  en: {
    // Login codes
    'Código inválido ou expirado.': 'Invalid or expired code.',
    'Muitas tentativas para este e-mail ou telefone. Aguarde alguns minutos e tente novamente.':
      'Too many attempts for this e-mail or phone. Wait a few minutes and try again.',
    'Muitas tentativas com código errado. Aguarde alguns minutos e tente novamente.':
      'Too many attempts with a wrong code. Wait a few minutes and try again.',
    'Muitos códigos pedidos para este e-mail ou telefone. Aguarde alguns minutos e tente novamente.':
      'Too many codes requested for this e-mail or phone. Wait a few minutes and try again.',
    'Muitos pedidos a partir desta conexão. Aguarde alguns minutos e tente novamente.':
      'Too many requests from this connection. Wait a few minutes and try again.',
    // Accounts
    'Já existe uma conta com este e-mail': 'An account with this e-mail already exists',
    'Já existe uma conta com este CPF': 'An account with this CPF already exists',
    'Já existe uma conta com este passaporte': 'An account with this passport already exists',
    'Informe um passaporte válido': 'Enter a valid passport',
    'Informe o país do passaporte': "Enter the passport's country",
    'Informe o passaporte e o país de cada passageiro estrangeiro':
      "Enter each foreign passenger's passport and its country",
    'Sua sessão expirou. Entre novamente.': 'Your session has expired. Please sign in again.',
    'Informe um nome completo': 'Enter a full name',
    'Informe um telefone válido': 'Enter a valid phone number',
    'Campo obrigatório': 'Required field',
    'Informe um CPF válido': 'Enter a valid CPF',
    'Informe uma data de nascimento válida': 'Enter a valid date of birth',
    'Informe um e-mail válido': 'Enter a valid e-mail',
    // Checkouts
    'Produto não encontrado': 'Product not found',
    'Data indisponível para este produto': 'Date unavailable for this product',
    'Adicione ao menos um passageiro': 'Add at least one passenger',
    'São permitidos no máximo {count} passageiros por pedido':
      'At most {count} passengers are allowed per order',
    'Informe o nome de cada passageiro': "Enter each passenger's name",
    'Informe o RG de cada passageiro': "Enter each passenger's RG",
    'Este pedido não tem valor a pagar': 'This order has nothing to pay',
    'Ingresso "{label}" indisponível nesta data': 'Ticket "{label}" unavailable on this date',
    'Pedido não encontrado': 'Order not found',
    'Este pedido já foi pago': 'This order has already been paid',
    'O pagamento deste pedido já está em andamento. Aguarde alguns instantes.':
      'The payment of this order is already under way. Please wait a moment.',
    'Forma de pagamento não aceita': 'Payment method not accepted',
    'O parcelamento escolhido é inválido': 'The chosen instalment plan is invalid',
    'A data escolhida não está mais disponível. Escolha outra data.':
      'The chosen date is no longer available. Choose another date.',
    'Não foi possível processar o pagamento. Tente novamente.':
      'The payment could not be processed. Please try again.',
    'Pagamento recusado pelo emissor do cartão': 'Payment declined by the card issuer',
    'Saldo insuficiente': 'Insufficient funds',
    'Cartão expirado': 'Card expired',
    'Código de segurança inválido': 'Invalid security code',
    // Cards
    'Informe o nome impresso no cartão': 'Enter the name printed on the card',
    'Número do cartão inválido': 'Invalid card number',
    'Data de validade do cartão inválida': 'Invalid card expiry date',
    'O cartão está vencido': 'The card has expired',
    'O código de segurança (CVV) deve ter 3 ou 4 dígitos':
      'The security code (CVV) must have 3 or 4 digits',
    // Passenger types
    Adulto: 'Adult',
    Criança: 'Child',
    'Melhor Idade': 'Senior',
    'Criança de colo': 'Infant',
    // The login-code e-mail
    'Seu código de acesso Vialume': 'Your Vialume access code',
    'Seu código de acesso é {code}.': 'Your access code is {code}.',
    'Ele vale por 10 minutos e só pode ser usado uma vez. Se você não pediu este código, ignore esta mensagem.':
      "It is valid for 10 minutes and can be used only once. If you didn't ask for this code, ignore this message.",
    // The voucher PDF
    'Voucher de passeio': 'Tour voucher',
    'Data de utilização': 'Date of use',
    'Código do voucher': 'Voucher code',
    Comprador: 'Buyer',
    Passaporte: 'Passport',
    'Apresente este código ao embarcar': 'Show this code when boarding',
    'Lista de Visitantes': 'Visitors',
    'Voucher pessoal e intransferível, válido somente na data de utilização indicada. Aparecerá na sua fatura como VIALUME TOURISMO LTDA.':
      'Personal, non-transferable voucher, valid only on the date of use shown. It will appear on your statement as VIALUME TOURISMO LTDA.',
    'Voucher não encontrado': 'Voucher not found',
  },
  es: {
    'Código inválido ou expirado.': 'Código inválido o vencido.',
    'Muitas tentativas para este e-mail ou telefone. Aguarde alguns minutos e tente novamente.':
      'Demasiados intentos para este correo o teléfono. Espera unos minutos e inténtalo de nuevo.',
    'Muitas tentativas com código errado. Aguarde alguns minutos e tente novamente.':
      'Demasiados intentos con un código incorrecto. Espera unos minutos e inténtalo de nuevo.',
    'Muitos códigos pedidos para este e-mail ou telefone. Aguarde alguns minutos e tente novamente.':
      'Demasiados códigos pedidos para este correo o teléfono. Espera unos minutos e inténtalo de nuevo.',
    'Muitos pedidos a partir desta conexão. Aguarde alguns minutos e tente novamente.':
      'Demasiadas solicitudes desde esta conexión. Espera unos minutos e inténtalo de nuevo.',
    'Já existe uma conta com este e-mail': 'Ya existe una cuenta con este correo electrónico',
    'Já existe uma conta com este CPF': 'Ya existe una cuenta con este CPF',
    'Já existe uma conta com este passaporte': 'Ya existe una cuenta con este pasaporte',
    'Informe um passaporte válido': 'Ingresa un pasaporte válido',
    'Informe o país do passaporte': 'Ingresa el país del pasaporte',
    'Informe o passaporte e o país de cada passageiro estrangeiro':
      'Ingresa el pasaporte y el país de cada pasajero extranjero',
    'Sua sessão expirou. Entre novamente.': 'Tu sesión expiró. Vuelve a iniciar sesión.',
    'Informe um nome completo': 'Ingresa un nombre completo',
    'Informe um telefone válido': 'Ingresa un teléfono válido',
    'Campo obrigatório': 'Campo obligatorio',
    'Informe um CPF válido': 'Ingresa un CPF válido',
    'Informe uma data de nascimento válida': 'Ingresa una fecha de nacimiento válida',
    'Informe um e-mail válido': 'Ingresa un correo electrónico válido',
    'Produto não encontrado': 'Producto no encontrado',
    'Data indisponível para este produto': 'Fecha no disponible para este producto',
    'Adicione ao menos um passageiro': 'Agrega al menos un pasajero',
    'São permitidos no máximo {count} passageiros por pedido':
      'Se permiten como máximo {count} pasajeros por pedido',
    'Informe o nome de cada passageiro': 'Ingresa el nombre de cada pasajero',
    'Informe o RG de cada passageiro': 'Ingresa el RG de cada pasajero',
    'Este pedido não tem valor a pagar': 'Este pedido no tiene importe a pagar',
    'Ingresso "{label}" indisponível nesta data': 'Entrada "{label}" no disponible en esta fecha',
    'Pedido não encontrado': 'Pedido no encontrado',
    'Este pedido já foi pago': 'Este pedido ya fue pagado',
    'O pagamento deste pedido já está em andamento. Aguarde alguns instantes.':
      'El pago de este pedido ya está en curso. Espera unos instantes.',
    'Forma de pagamento não aceita': 'Forma de pago no aceptada',
    'O parcelamento escolhido é inválido': 'La cantidad de cuotas elegida no es válida',
    'A data escolhida não está mais disponível. Escolha outra data.':
      'La fecha elegida ya no está disponible. Elige otra fecha.',
    'Não foi possível processar o pagamento. Tente novamente.':
      'No se pudo procesar el pago. Inténtalo de nuevo.',
    'Pagamento recusado pelo emissor do cartão': 'Pago rechazado por el emisor de la tarjeta',
    'Saldo insuficiente': 'Saldo insuficiente',
    'Cartão expirado': 'Tarjeta vencida',
    'Código de segurança inválido': 'Código de seguridad inválido',
    'Informe o nome impresso no cartão': 'Ingresa el nombre impreso en la tarjeta',
    'Número do cartão inválido': 'Número de tarjeta inválido',
    'Data de validade do cartão inválida': 'Fecha de vencimiento de la tarjeta inválida',
    'O cartão está vencido': 'La tarjeta está vencida',
    'O código de segurança (CVV) deve ter 3 ou 4 dígitos':
      'El código de seguridad (CVV) debe tener 3 o 4 dígitos',
    Adulto: 'Adulto',
    Criança: 'Niño',
    'Melhor Idade': 'Adulto Mayor',
    'Criança de colo': 'Niño de brazos',
    'Seu código de acesso Vialume': 'Tu código de acceso Vialume',
    'Seu código de acesso é {code}.': 'Tu código de acceso es {code}.',
    'Ele vale por 10 minutos e só pode ser usado uma vez. Se você não pediu este código, ignore esta mensagem.':
      'Es válido por 10 minutos y solo se puede usar una vez. Si no pediste este código, ignora este mensaje.',
    'Voucher de passeio': 'Voucher de paseo',
    'Data de utilização': 'Fecha de uso',
    'Código do voucher': 'Código del voucher',
    Comprador: 'Comprador',
    Passaporte: 'Pasaporte',
    'Apresente este código ao embarcar': 'Presenta este código al subir',
    'Lista de Visitantes': 'Lista de Visitantes',
    'Voucher pessoal e intransferível, válido somente na data de utilização indicada. Aparecerá na sua fatura como VIALUME TOURISMO LTDA.':
      'Voucher personal e intransferible, válido solo en la fecha de uso indicada. Aparecerá en tu resumen como VIALUME TOURISMO LTDA.',
    'Voucher não encontrado': 'Voucher no encontrado',
  },
};
